/*
 * Presents one peptide in a modal, with its sections built by the detail model and drawn here
 * according to their kind. The parent owns whether the dialog is open; the close button only asks
 * the modal element to dismiss itself. Every dismissal then arrives through the modal's dismiss
 * event, which calls `onClosed` so that the parent can lower its flag.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close, navigateOutline, scaleOutline, warning } from 'ionicons/icons';
import { useRef } from 'react';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import { DISCLAIMER, peptideDetailSections, type DetailSection } from './peptideDetailModel';
import { CategoryChips, PeptideNames } from './PeptideHeading';
import { GreyChip, ToneBadge } from '../../widgets/kit/ToneChip';
import '../../widgets/kit/kit.css';
import './referenceScreens.css';
import { dialogName } from '../../widgets/kit/dialog';

export interface PeptideDetailDialogProps {
  /** The entry shown; it stays set while the dialog animates out. */
  peptide: PeptideInfo | null;
  /**
   * Takes effect only while `peptide` is set; with a null entry the modal stays closed.
   */
  isOpen: boolean;
  /** After the dialog has closed, by its close button, a tap outside it or the back button. */
  onClosed: () => void;
}

/**
 * Draws a section's content by its `kind`, which also tells TypeScript which fields the section
 * has. A new kind needs its own case here. Bullet lines and chip texts double as React keys, so
 * they have to be unique within their section.
 */
function SectionContent({ section }: { section: DetailSection }) {
  switch (section.kind) {
    case 'text':
      return <p className="detail-text text-body-medium">{section.text}</p>;
    // The marker's look comes from a class ending in the section's `bullet` value, so each value
    // needs a matching style. It is hidden from screen readers, which get just the line.
    case 'bullets':
      return (
        <ul className="detail-bullets text-body-medium">
          {section.lines.map((line) => (
            <li key={line}>
              <span className={`detail-bullet detail-bullet-${section.bullet}`} aria-hidden="true" />
              {line}
            </li>
          ))}
        </ul>
      );
    // The labels keep a trailing space inside the bold text, so label and value read as one line,
    // such as "Route: Subcutaneous injection".
    case 'dosage':
      return (
        <div className="detail-dosage text-body-medium">
          <p>
            <IonIcon icon={scaleOutline} aria-hidden="true" />
            <span>
              <strong>Dosage Range: </strong>
              {section.dosageRange}
            </span>
          </p>
          <p>
            <IonIcon icon={navigateOutline} aria-hidden="true" />
            <span>
              <strong>Route: </strong>
              {section.route}
            </span>
          </p>
        </div>
      );
    case 'chips':
      return (
        <div className="chip-row">
          {section.chips.map((chip) => (
            <GreyChip key={chip} text={chip} />
          ))}
        </div>
      );
  }
}

/**
 * Header and footer sit beside the scrolling part rather than inside it, so the close button and
 * the safety note stay in view however long the sections are. The scrolling part takes keyboard
 * focus through `tabIndex`, which lets it be scrolled without a pointer. Section titles serve as
 * keys and must differ within one peptide.
 */
function DetailBody({ peptide, onClose }: { peptide: PeptideInfo; onClose: () => void }) {
  return (
    <div className="peptide-detail">
      <div className="peptide-detail-header">
        <div className="peptide-detail-names">
          <PeptideNames peptide={peptide} className="peptide-detail-name text-headline-small" />
          <IonButton fill="clear" color="medium" aria-label="Close" title="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <CategoryChips peptide={peptide}>
          {peptide.fdaApproved && <ToneBadge text="FDA Approved" tone="green" large />}
        </CategoryChips>
      </div>
      <div className="peptide-detail-body" tabIndex={0}>
        {peptideDetailSections(peptide).map((section) => (
          <section key={section.title} className="detail-section">
            <h3 className="detail-section-title text-title-medium">
              <IonIcon icon={section.icon} aria-hidden="true" />
              {section.title}
            </h3>
            <SectionContent section={section} />
          </section>
        ))}
      </div>
      <footer className="peptide-detail-footer">
        <IonIcon icon={warning} aria-hidden="true" />
        <p className="text-body-small">{DISCLAIMER}</p>
      </footer>
    </div>
  );
}

/**
 * Everything a reader needs about one catalogue peptide, in a dialog: a fixed header with the names,
 * categories and approval, a scrolling body of sections and a fixed safety note at the bottom.
 */
export function PeptideDetailDialog({ peptide, isOpen, onClosed }: PeptideDetailDialogProps) {
  // Gives the close button a handle on the modal element. Dismissing it there plays the closing
  // animation first, and `onDidDismiss` follows as it does for a tap outside. If the parent left
  // `isOpen` true after that, a later tap on a card would change nothing for the modal to react
  // to.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="peptide-detail-dialog"
      isOpen={isOpen && peptide !== null}
      {...dialogName(peptide?.name)}
      onDidDismiss={onClosed}
    >
      {peptide && <DetailBody peptide={peptide} onClose={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}
