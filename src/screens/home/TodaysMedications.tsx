/*
 * Lists a card for each medication due today, or shows a spinner, an error or an empty notice in
 * their place. The medications and the day's logs arrive as separate async values; the logs are
 * grouped by medication and each card gets its own group. A mark goes from the card to the shared
 * `DoseMarks`, whose set of slots in progress flows back through a store subscription. Cards are
 * memoised with a hand-written comparison, so a new prop that affects drawing must be added there
 * too.
 */
import { IonSpinner } from '@ionic/react';
import { medkit } from 'ionicons/icons';
import { memo, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import type { Medication } from '../../models/Medication';
import type { MedicationLog } from '../../models/MedicationLog';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import type { DoseMarks } from './doseMarking';
import { HomeIcon } from './HomeIcon';
import { logsByMedication, logsErrorText, medicationsErrorText } from './homeModel';
import { MedicationCard } from './MedicationCard';

interface TodaysCardProps {
  medication: Medication;
  logs: readonly MedicationLog[];
  marks: DoseMarks;
  marking: ReadonlySet<string>;
  /**
   * Null means that editing is not available; it is turned into undefined for the card, which
   * disables the edit button.
   */
  onEdit: ((medication: Medication) => void) | null;
  /** The minute of the clock the card was drawn in: every threshold of a slot's status falls on a whole minute. */
  minute: number;
}

/**
 * Compares by position and content, so a reloaded list with equal logs in new objects counts as
 * unchanged, while a reordered one does not.
 */
const sameLogs = (a: readonly MedicationLog[], b: readonly MedicationLog[]): boolean =>
  a.length === b.length && a.every((log, i) => log.equals(b[i]));

/** The marks under way on the card's own slots. */
const cardMarks = ({ medication, marking }: TodaysCardProps): string =>
  [...marking].filter((key) => key.startsWith(`${medication.id}|`)).join('\n');

/** A card is drawn again only when what it shows can differ: its records, its marks, or the minute. */
function sameCard(a: TodaysCardProps, b: TodaysCardProps): boolean {
  // The set of marks is replaced on each change, so after the quick identity check only this
  // card's keys are compared: marking a slot of `m1` leaves the card of `m2` alone. The bar in the
  // prefix keeps `m1` from matching keys of `m10`. `onEdit` is compared by identity, so a caller
  // passing a new function on each render redraws the cards each time.
  return (
    a.medication.equals(b.medication) &&
    sameLogs(a.logs, b.logs) &&
    a.marks === b.marks &&
    (a.marking === b.marking || cardMarks(a) === cardMarks(b)) &&
    a.onEdit === b.onEdit &&
    a.minute === b.minute
  );
}

/**
 * `minute` is not read in the body. It is a prop only so that the comparison lets the card draw
 * again, and read the clock again, when the minute changes.
 */
const TodaysCard = memo(function TodaysCard({ medication, logs, marks, marking, onEdit }: TodaysCardProps) {
  return (
    <MedicationCard
      medication={medication}
      todaysLogs={logs}
      marking={marking}
      onLogUpdated={(log) => void marks.mark(medication, logs, log)}
      onEdit={onEdit === null ? undefined : () => onEdit(medication)}
    />
  );
}, sameCard);

function Centred() {
  return (
    <div className="home-centred">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

export interface TodaysMedicationsProps {
  medications: AsyncValue<readonly Medication[]>;
  logs: AsyncValue<readonly MedicationLog[]>;
  marks: DoseMarks;
  onEdit: ((medication: Medication) => void) | null;
  minute: number;
}

/** "Today's Medications": one card for each medication due today, or why there is none. */
export function TodaysMedications({ medications, logs, marks, onEdit, minute }: TodaysMedicationsProps) {
  // `snapshot` returns the same set until a mark starts or ends, as `useSyncExternalStore`
  // requires; a new set per call would make it render without end. Both members are arrow
  // functions, so they can be passed without binding.
  const marking = useSyncExternalStore(marks.subscribe, marks.snapshot);
  // Grouped once per logs value rather than per render. While the logs are loading or failed the
  // map is empty, but the branches below then draw no cards from it.
  const logsById = useMemo(() => logsByMedication(logs.status === 'data' ? logs.value : []), [logs]);

  // The medications are checked before the logs, so a day with nothing due shows its notice even
  // while the logs are loading or have failed. Cards wait for the logs, since without them a taken
  // dose would appear as not taken.
  let body: ReactElement;
  if (medications.status === 'loading') body = <Centred />;
  else if (medications.status === 'error') {
    body = <p className="home-error-text">{medicationsErrorText(medications.error)}</p>;
  } else if (medications.value.length === 0) {
    body = (
      <div className="home-surface home-card home-empty" data-testid="no-medications">
        <HomeIcon icon={medkit} />
        <p className="text-title-medium">No medications scheduled for today</p>
        <p className="text-body-medium text-muted">Tap the + button to add your first medication</p>
      </div>
    );
  } else if (logs.status === 'loading') body = <Centred />;
  else if (logs.status === 'error') body = <p className="home-error-text">{logsErrorText(logs.error)}</p>;
  else {
    body = (
      <div data-testid="todays-medications">
        {medications.value.map((m) => (
          <TodaysCard
            key={m.id}
            medication={m}
            logs={logsById.get(m.id) ?? noLogs}
            marks={marks}
            marking={marking}
            onEdit={onEdit}
            minute={minute}
          />
        ))}
      </div>
    );
  }
  return (
    <section className="home-section" aria-label="Today's Medications">
      <h2 className="text-title-large home-heading">Today&apos;s Medications</h2>
      {body}
    </section>
  );
}

/**
 * One shared array for medications without logs, so the fallback makes no new array per card and
 * render. It is read only when a component renders, by which time the module has been evaluated.
 */
const noLogs: readonly MedicationLog[] = [];
