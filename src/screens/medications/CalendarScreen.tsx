/*
 * Joins the medication list from the provider with view state that the screen holds itself.
 * `CalendarScreen` picks the spinner, the error text or the body by the provider's status and owns
 * the state; `CalendarBody` keeps none and derives the markers and the day's list from what it is
 * given. User actions travel back up as partial changes, which are merged into the state and come
 * down again as props.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { LocalDateTime } from '../../core/dateTime';
import { failureText } from '../../core/failure';
import type { Medication } from '../../models/Medication';
import { medicationsProvider } from '../../providers/medicationProviders';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { clampDay, dayMarkers, medicationsOnDay, sameDate, type CalendarFormat } from './calendar/calendarModel';
import { DayMedications } from './calendar/DayMedications';
import { MonthCalendar } from './calendar/MonthCalendar';
import '../../widgets/kit/kit.css';
import './calendar/calendar.css';

/**
 * `focused` decides which page the calendar shows and `selected` which day is listed below it.
 * They are separate so that paging can move the first and leave the second.
 */
interface CalendarState {
  format: CalendarFormat;
  focused: LocalDateTime;
  selected: LocalDateTime;
}

function CalendarBody({
  medications,
  state,
  onChange,
}: {
  medications: readonly Medication[];
  state: CalendarState;
  onChange: (change: Partial<CalendarState>) => void;
}) {
  const { format, focused, selected } = state;
  // Its identity changes with the medications alone, so selecting a day or turning a page hands
  // the calendar the same function.
  const markersOf = useCallback((day: LocalDateTime) => dayMarkers(medications, day), [medications]);
  // The day list follows the medications: an edit made meanwhile shows at once.
  const ofSelectedDay = useMemo(() => medicationsOnDay(medications, selected), [medications, selected]);
  // `today` is read on each render, so the mark for today moves with the first render after
  // midnight. Selecting another day also focuses it; selecting the same date again sends no
  // change.
  return (
    <div className="calendar-page-body">
      <MonthCalendar
        format={format}
        focused={focused}
        selected={selected}
        today={LocalDateTime.now()}
        markersOf={markersOf}
        onFormat={(f) => onChange({ format: f })}
        onFocus={(day) => onChange({ focused: day })}
        onSelect={(day) => !sameDate(day, selected) && onChange({ selected: day, focused: day })}
      />
      <div className="calendar-day-list">
        <DayMedications day={selected} medications={ofSelectedDay} />
      </div>
    </div>
  );
}

/** The active medications on a month calendar, with the medications of the selected day below it. */
export function CalendarScreen() {
  const medications = useProvider(medicationsProvider);
  // Kept here, so that the selection and the page stay while the list reloads after a change.
  const [state, setState] = useState<CalendarState>(() => {
    // Runs once, on mount, and takes both days from one reading of the clock. The focus is
    // clamped, while `selected` keeps the time of day, which is why days are compared with
    // `sameDate`.
    const now = LocalDateTime.now();
    return { format: 'month', focused: clampDay(now), selected: now };
  });
  // Merges into the latest state, so `{ focused: day }` keeps the format and the selection, and
  // two changes in a row do not overwrite each other.
  const change = useCallback((c: Partial<CalendarState>) => setState((s) => ({ ...s, ...c })), []);
  return (
    <IonPage>
      <AppBar title="Calendar" />
      <IonContent scrollY={false}>
        {medications.status === 'loading' && (
          <div className="calendar-centre">
            <IonSpinner aria-label="Loading" />
          </div>
        )}
        {medications.status === 'error' && (
          <div className="calendar-centre">
            <p>Error loading medications: {failureText(medications.error)}</p>
          </div>
        )}
        {medications.status === 'data' && (
          <CalendarBody medications={medications.value} state={state} onChange={change} />
        )}
      </IonContent>
    </IonPage>
  );
}
