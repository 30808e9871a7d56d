import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { water } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import type { Medication } from '../../../models/Medication';
import { toneClass } from '../../../widgets/kit/tones';
import { ToneBadge } from '../../../widgets/kit/ToneChip';
import { MedicationLevelChart } from './MedicationLevelChart';
import { detailLines, hormoneSection } from './medicationListModel';
import { dialogName } from '../../../widgets/kit/dialog';

export interface MedicationDetailsDialogProps {
  /** The medication shown; it stays set while the dialog animates out. */
  medication: Medication | null;
  /**
   * Not enough alone: the modal stays shut while medication is null.
   */
  isOpen: boolean;
  /** Opens the edit form, once the dialog has started to close. */
  onEdit: (medication: Medication) => void;
  /** After the dialog has closed, by a button, a tap outside it or the back button. */
  onClosed: () => void;
}

/**
 * The hormone part of the dialog. The badge and the chart appear independently of each other, so a
 * section may have lines but no chart.
 */
function HormoneSectionView({ medication }: { medication: Medication }) {
  // Keeping the section between redraws also keeps its profile the same object, and
  // MedicationLevelChart computes its levels again whenever the profile object changes.
  const section = useMemo(() => hormoneSection(medication), [medication]);
  if (section === null) return null;
  return (
    <section className="details-hormone">
      <h3 className={`details-hormone-heading text-title-medium ${toneClass('red')}`}>
        <IonIcon icon={water} aria-hidden="true" />
        Hormone Information
      </h3>
      {section.lines.map((line) => (
        <p key={line} className="details-line text-body-medium">
          {line}
        </p>
      ))}
      {section.pctRequired && <ToneBadge text="PCT Required" tone="orange" large />}
      {section.profile && (
        <>
          <h4 className={`details-chart-title text-title-small ${toneClass('blue')}`}>Hormone Level Chart</h4>
          <MedicationLevelChart medication={medication} profile={section.profile} />
        </>
      )}
    </section>
  );
}

/** Everything stored about one medication, with its hormone information and chart, and a way to edit it. */
export function MedicationDetailsDialog({ medication, isOpen, onEdit, onClosed }: MedicationDetailsDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      className="medication-details-dialog"
      isOpen={isOpen && medication !== null}
      {...dialogName(medication?.name)}
      onDidDismiss={onClosed}
    >
      {medication && (
        <div className="medication-details">
          {/* The name scrolls with the details: a long one would otherwise push the buttons out of view. */}
          <div className="medication-details-body">
            <h2 className="medication-details-title text-headline-small">{medication.name}</h2>
            {detailLines(medication).map((line) => (
              <p key={line} className="details-line text-body-medium">
                {line}
              </p>
            ))}
            <HormoneSectionView medication={medication} />
          </div>
          <footer className="medication-details-buttons">
            <IonButton fill="clear" className="button-text" onClick={close}>
              Close
            </IonButton>
            <IonButton
              fill="clear"
              className="button-text"
              onClick={() => {
                close();
                onEdit(medication);
              }}
            >
              Edit
            </IonButton>
          </footer>
        </div>
      )}
    </IonModal>
  );
}
