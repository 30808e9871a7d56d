/*
 * Draws the two reference blocks of the add form, one for hormones and one for peptides, with the
 * same layout. Each exported block turns its own kind of reference entry into the common Chosen
 * shape and passes it, with its texts, to SelectionBlock, which knows nothing of the two sources.
 * Nothing is selected or stored here: the button calls onSelect, and the result comes back through
 * the selected prop.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { beakerOutline, flaskOutline, informationCircleOutline, searchOutline, warningOutline } from 'ionicons/icons';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import type { PeptideInfo } from '../../../reference/PeptideInfo';
import { formatFixed } from '../../../core/numberText';
import { FormCard } from './FormFields';

/**
 * Formats both chips alike: one decimal is asked for, and the "h" follows without a space.
 */
const hours = (value: number): string => `${formatFixed(value, 1)}h`;

/** What a block shows of the chosen reference entry. */
interface Chosen {
  name: string;
  /**
   * The second line under the name: the common name of a hormone, the alias of a peptide.
   */
  subtitle: string;
  /**
   * Null draws no badge. The tone becomes the end of a class name, such as selection-badge-orange,
   * so a new tone also needs its own style.
   */
  badge: { text: string; tone: 'orange' | 'green' } | null;
  description: string;
  /** Cut after three lines. */
  shortDescription: boolean;
  /**
   * Must be in hours, as must peakHours, because the number is printed with an "h" and not
   * converted.
   */
  halfLifeHours: number;
  peakHours: number;
  /**
   * The tone picks the icon as well as the colour class: red shows the warning sign, orange the
   * information sign. Null leaves the whole box out.
   */
  note: { text: string; tone: 'red' | 'orange' } | null;
}

/**
 * Holds the wording for both states at once. The none texts and selectText are used while chosen
 * is null, changeText once there is an entry.
 */
interface SelectionBlockProps {
  title: string;
  testId: string;
  noneIcon: string;
  noneTitle: string;
  noneHint: string;
  chosen: Chosen | null;
  selectText: string;
  changeText: string;
  /** Opens the selection screen. */
  onSelect: () => void;
}

/** A reference block of the add form: the chosen entry, or a hint, and the button that opens the selection screen. */
function SelectionBlock(p: SelectionBlockProps) {
  const { chosen } = p;
  // The button sits outside the choice between hint and entry, so it is there in both states and
  // only its text changes. That lets a chosen entry be replaced by going through the same onSelect
  // again.
  return (
    <FormCard title={p.title} testId={p.testId}>
      {chosen === null ? (
        <div className="selection-none">
          <IonIcon icon={p.noneIcon} aria-hidden="true" />
          <div className="text-title-small">{p.noneTitle}</div>
          <div className="text-body-small text-muted">{p.noneHint}</div>
        </div>
      ) : (
        <div className="selection-chosen">
          <div className="selection-heading">
            <div>
              <div className="text-title-medium text-bold">{chosen.name}</div>
              <div className="text-body-medium text-muted">{chosen.subtitle}</div>
            </div>
            {chosen.badge && (
              <span className={`selection-badge selection-badge-${chosen.badge.tone}`}>{chosen.badge.text}</span>
            )}
          </div>
          <div className={chosen.shortDescription ? 'text-body-medium selection-description' : 'text-body-medium'}>
            {chosen.description}
          </div>
          <div className="info-chips">
            <span className="info-chip info-chip-blue">{`Half-life: ${hours(chosen.halfLifeHours)}`}</span>
            <span className="info-chip info-chip-green">{`Peak: ${hours(chosen.peakHours)}`}</span>
          </div>
          {chosen.note && (
            <div className={`selection-note selection-note-${chosen.note.tone}`}>
              <IonIcon
                icon={chosen.note.tone === 'red' ? warningOutline : informationCircleOutline}
                aria-hidden="true"
              />
              <span className="text-body-small">{chosen.note.text}</span>
            </div>
          )}
        </div>
      )}
      <IonButton expand="block" className="selection-button" onClick={p.onSelect}>
        <IonIcon aria-hidden="true" slot="start" icon={searchOutline} />
        {chosen === null ? p.selectText : p.changeText}
      </IonButton>
    </FormCard>
  );
}

export interface HormoneSelectionBlockProps {
  selected: HormoneProfile | null;
  onSelect: () => void;
}

/** "Hormone/Steroid Selection": the chosen profile and the button that opens the hormone selection screen. */
export function HormoneSelectionBlock({ selected: h, onSelect }: HormoneSelectionBlockProps) {
  // A null profile has to become a null chosen, which is what makes the block show its hint. The
  // badge appears only when requiresPCT is set, and the red note only when the profile has notes.
  // The description is shown at full length, unlike that of a peptide.
  return (
    <SelectionBlock
      title="Hormone/Steroid Selection"
      testId="hormone-selection"
      noneIcon={flaskOutline}
      noneTitle="No hormone selected"
      noneHint={'Tap "Select Hormone" to choose from our database'}
      selectText="Select Hormone"
      changeText="Change Hormone"
      onSelect={onSelect}
      chosen={
        h === null
          ? null
          : {
              name: h.name,
              subtitle: h.commonName,
              badge: h.requiresPCT ? { text: 'PCT Required', tone: 'orange' } : null,
              description: h.description,
              shortDescription: false,
              halfLifeHours: h.halfLifeHours,
              peakHours: h.peakHours,
              note: h.notes === null ? null : { text: h.notes, tone: 'red' },
            }
      }
    />
  );
}

export interface PeptideSelectionBlockProps {
  selected: PeptideInfo | null;
  onSelect: () => void;
}

/** "Peptide Selection": the chosen catalogue peptide and the button that opens the peptide selection screen. */
export function PeptideSelectionBlock({ selected: p, onSelect }: PeptideSelectionBlockProps) {
  // Differs from the hormone block in three ways: the description is cut short, the badge depends
  // on fdaApproved, and the note is built without a null test, so the orange box is drawn for
  // every chosen peptide. Here halfLife and peakTime carry no unit in their names, but they are
  // passed on as hours: a halfLife of 4 is shown as four hours.
  return (
    <SelectionBlock
      title="Peptide Selection"
      testId="peptide-selection"
      noneIcon={beakerOutline}
      noneTitle="No peptide selected"
      noneHint={'Tap "Select Peptide" to choose from our database'}
      selectText="Select Peptide"
      changeText="Change Peptide"
      onSelect={onSelect}
      chosen={
        p === null
          ? null
          : {
              name: p.name,
              subtitle: p.alias,
              badge: p.fdaApproved ? { text: 'FDA', tone: 'green' } : null,
              description: p.description,
              shortDescription: true,
              halfLifeHours: p.halfLife,
              peakHours: p.peakTime,
              note: { text: p.notes, tone: 'orange' },
            }
      }
    />
  );
}
