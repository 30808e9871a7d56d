/*
 * Draws one page of the calendar and reports what the person does on it, keeping no state of its
 * own. The focused day and the format go through calendarModel to give the weeks, the title and
 * the targets of the two turn buttons. Choices go out through the callbacks, and the page changes
 * only when the owner passes new props.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { LocalDateTime } from '../../../core/dateTime';
import type { MedicationType } from '../../../models/MedicationType';
import { formatDatePattern } from '../../../core/dateText';
import {
  CALENDAR_FORMATS,
  calendarWeeks,
  MARKER_COLORS,
  pageTitle,
  sameDate,
  turnPage,
  type CalendarCell,
  type CalendarFormat,
} from './calendarModel';
import '../list/medicationStyles.css';

/**
 * The order must match calendarWeeks, whose rows start on Monday; the columns are paired by
 * position alone.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export interface MonthCalendarProps {
  format: CalendarFormat;
  /**
   * Decides which page is shown; any day on that page will do.
   */
  focused: LocalDateTime;
  /**
   * Only marks a cell. It is separate from focused, so turning the page does not by itself move
   * the selection.
   */
  selected: LocalDateTime;
  today: LocalDateTime;
  /** The kinds of the dots under a day. */
  markersOf: (day: LocalDateTime) => readonly MedicationType[];
  onFormat: (format: CalendarFormat) => void;
  /**
   * Receives the day turnPage worked out: in the month format, Next from 20 January 2025 passes 1
   * February 2025.
   */
  onFocus: (focused: LocalDateTime) => void;
  /**
   * Receives the cell's date, which is local midnight of that day.
   */
  onSelect: (day: LocalDateTime) => void;
}

function DayCell({
  cell,
  selected,
  today,
  markers,
  onSelect,
}: {
  cell: CalendarCell;
  selected: boolean;
  today: boolean;
  /**
   * May hold the same kind twice, for instance with two general medications, so the dots are keyed
   * by position instead of by kind.
   */
  markers: readonly MedicationType[];
  onSelect: () => void;
}) {
  // The classes add up: a Saturday that is both today and selected carries all four.
  const classes = ['calendar-day'];
  if (cell.weekend) classes.push('calendar-day-weekend');
  if (today) classes.push('calendar-day-today');
  if (selected) classes.push('calendar-day-selected');
  // A day outside the offered range is still drawn, but a disabled button fires no click, so it
  // cannot be selected. The dots are hidden from screen readers, which hear the full date instead.
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={cell.disabled}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      aria-label={formatDatePattern(cell.date, 'EEEE, d MMMM yyyy')}
      data-date={formatDatePattern(cell.date, 'yyyy-MM-dd')}
      onClick={onSelect}
    >
      <span className="calendar-day-number">{cell.day}</span>
      <span className="calendar-day-markers" aria-hidden="true">
        {markers.map((kind, i) => (
          <span key={i} className="calendar-marker" data-kind={kind} style={{ background: MARKER_COLORS[kind] }} />
        ))}
      </span>
    </button>
  );
}

/** Turns to the page that holds `to`; disabled where there is none. */
function TurnButton(props: {
  label: string;
  icon: string;
  to: LocalDateTime | null;
  onFocus: (focused: LocalDateTime) => void;
}) {
  const { label, icon, to, onFocus } = props;
  // The disabled attribute stops the click; the check inside onClick is what narrows the target to
  // a date for TypeScript.
  return (
    <button
      type="button"
      className="calendar-turn round-icon-button"
      aria-label={label}
      disabled={to === null}
      onClick={() => to && onFocus(to)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The calendar view: a header with the page's month and its turns, the format buttons, and the weeks. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { format, focused, selected, today, markersOf, onFormat, onFocus, onSelect } = props;
  // One result serves as both target and switch: with January 2020 focused in the month format it
  // is null, which disables the button.
  const previous = turnPage(format, focused, -1);
  const next = turnPage(format, focused, 1);
  const weeks = calendarWeeks(format, focused);
  return (
    <section className="month-calendar" aria-label="Calendar">
      <div className="calendar-header">
        <TurnButton label="Previous" icon={chevronBack} to={previous} onFocus={onFocus} />
        <h2 className="calendar-title text-title-medium" aria-live="polite">
          {pageTitle(focused)}
        </h2>
        <TurnButton label="Next" icon={chevronForward} to={next} onFocus={onFocus} />
        <div className="calendar-formats" role="group" aria-label="Calendar format">
          {CALENDAR_FORMATS.map(({ format: f, label }) => (
            <button key={f} type="button" aria-pressed={f === format} onClick={() => onFormat(f)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="calendar-grid" role="grid">
        <div className="calendar-week calendar-weekdays" role="row">
          {WEEKDAYS.map((d) => (
            <span key={d} role="columnheader" className="calendar-weekday text-body-small">
              {d}
            </span>
          ))}
        </div>
        {weeks.map((week, w) => (
          <div key={w} className="calendar-week" role="row">
            {week.map((cell, i) =>
              cell === null ? (
                <span key={i} role="gridcell" className="calendar-blank" />
              ) : (
                <span key={i} role="gridcell">
                  <DayCell
                    cell={cell}
                    selected={sameDate(cell.date, selected)}
                    today={sameDate(cell.date, today)}
                    markers={markersOf(cell.date)}
                    onSelect={() => onSelect(cell.date)}
                  />
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}
