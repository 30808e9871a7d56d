import { IonCard, IonIcon, IonPopover } from '@ionic/react';
import { analytics, ellipsisVertical, informationCircle } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import type { Medication } from '../../../models/Medication';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { useInView } from '../../../widgets/kit/useInView';
import { toneClass } from '../../../widgets/kit/tones';
import { ToneChip } from '../../../widgets/kit/ToneChip';
import { MedicationLevelChart } from './MedicationLevelChart';
import { cardLines, chartArea, LIST_KINDS, type ChartArea } from './medicationListModel';
import { KIND_LABELS } from './medicationTexts';
import './medicationStyles.css';

/**
 * What a card asks its owner to do; the card itself changes no data. The handlers receive the
 * whole medication, not its id.
 */
export interface MedicationActions {
  /** Opens the details dialog. */
  details: (medication: Medication) => void;
  /** Opens the edit form. */
  edit: (medication: Medication) => void;
  /** Asks whether to delete, then deletes. */
  delete: (medication: Medication) => void;
}

/** The level chart once its card comes near the screen; until then a box of its size. */
function ChartWhenInView({ medication, profile }: { medication: Medication; profile: HormoneProfile }) {
  const box = useRef<HTMLDivElement>(null);
  const inView = useInView(box);
  return inView ? (
    <MedicationLevelChart medication={medication} profile={profile} />
  ) : (
    <div ref={box} className="level-chart-box" aria-hidden="true" />
  );
}

function ChartAreaView({ medication, area }: { medication: Medication; area: ChartArea }) {
  switch (area.kind) {
    case 'chart':
      return (
        <>
          <h2 className={`chart-area-title text-title-small ${toneClass(area.tone)}`}>
            <IonIcon icon={analytics} aria-hidden="true" />
            {area.title}
          </h2>
          <ChartWhenInView medication={medication} profile={area.profile} />
        </>
      );
    case 'reselect':
      return (
        <div className={`note-box ${toneClass('orange')} text-body-small`}>
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>{area.text}</span>
        </div>
      );
    case 'noProfile':
      return <div className="level-chart-grey level-chart-bordered text-body-small">{area.text}</div>;
  }
}

function CardMenu({ medication, actions }: { medication: Medication; actions: MedicationActions }) {
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const close = () => setMenu({ open: false });
  return (
    <>
      <button
        type="button"
        className="medication-card-menu round-icon-button"
        aria-label={`Actions for ${medication.name}`}
        aria-haspopup="menu"
        onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={menu.open}
        event={menu.event}
        onDidDismiss={close}
        className="medication-card-popover"
        alignment="end"
        // Measured as it opens, so that a menu near the bottom of the screen opens upward: without
        // its items already mounted a busy phone can measure it empty and let them run off screen.
        keepContentsMounted
        // The popover marks itself modal; a modal needs the dialog role to say so.
        role="dialog"
        aria-label={`Actions for ${medication.name}`}
      >
        <div className="card-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              close();
              actions.edit(medication);
            }}
          >
            Edit
          </button>
          <button
            type="button"
            role="menuitem"
            className="card-menu-delete"
            onClick={() => {
              close();
              actions.delete(medication);
            }}
          >
            Delete
          </button>
        </div>
      </IonPopover>
    </>
  );
}

/** One medication: its kind, name and schedule, a menu to edit or delete it, and its level chart. */
export function MedicationCard({ medication, actions }: { medication: Medication; actions: MedicationActions }) {
  const kind = LIST_KINDS[medication.type];
  // Built once per medication, so the chart is not computed again on every redraw.
  const area = useMemo(() => chartArea(medication), [medication]);
  // The menu button sits beside the main button, not inside it: buttons must not be nested, and a
  // tap on the menu would otherwise open the details too. When chartArea gives nothing, the card
  // ends after its head.
  return (
    <IonCard className="medication-card" data-medication={medication.id}>
      <div className="medication-card-head">
        <button type="button" className="medication-card-main" onClick={() => actions.details(medication)}>
          <span className={`kind-icon ${toneClass(kind.tone)}`}>
            <IonIcon icon={kind.icon} aria-hidden="true" />
          </span>
          <span className="medication-card-text">
            <span className="medication-card-name text-title-medium">{medication.name}</span>
            {cardLines(medication).map((line) => (
              <span key={line} className="medication-card-line text-body-medium">
                {line}
              </span>
            ))}
          </span>
        </button>
        <div className="medication-card-trailing">
          <ToneChip text={KIND_LABELS[medication.type]} tone={kind.tone} />
          <CardMenu medication={medication} actions={actions} />
        </div>
      </div>
      {area && (
        <div className="medication-card-chart">
          <ChartAreaView medication={medication} area={area} />
        </div>
      )}
    </IonCard>
  );
}
