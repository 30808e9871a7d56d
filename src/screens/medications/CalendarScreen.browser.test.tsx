/*
 * Drives the rendered calendar screen in a browser and reads the result back from the DOM: day
 * cells by `data-date`, markers by `data-kind`, cards by name. The tests that need records share
 * eight medications whose dates and frequencies overlap around 15 January 2025, a Wednesday. They
 * pin zone and clock before rendering, because the screen reads the current time as it mounts. One
 * test follows the selection, one the paging between months and weeks, and the last a load that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LocalDateTime } from '../../core/dateTime';
import { AppException } from '../../core/failure';
import { MedicationService } from '../../core/services/medications/MedicationService';
import { medication } from '../../testing/records';
import { FrequencyType } from '../../models/FrequencyType';
import { MedicationType } from '../../models/MedicationType';
import { CalendarScreen } from './CalendarScreen';
import { text } from '../../testing/locators';
import { pinClock } from '../../testing/pinnedClock';
import { pinZone, openMedicationScreen } from '../../testing/medicationScreenBed';

/**
 * Looks the day up at the moment of the call, so the month or week that holds it must already be
 * on the page. Call it again after a page turn instead of keeping its result.
 */
const cell = (date: string) => page.elementLocator(document.querySelector(`.calendar-day[data-date="${date}"]`)!);
/**
 * Kinds in drawing order. A busy day is expected to mark its first three medications: 15 January
 * lists five cards but has the markers general, hormone, general.
 */
const markers = (date: string) =>
  Array.from(document.querySelectorAll(`.calendar-day[data-date="${date}"] .calendar-marker`), (m) =>
    m.getAttribute('data-kind'),
  );
/**
 * Reads the page once, without the retrying of `expect.element`, as do the two helpers below.
 */
const shownDates = () => Array.from(document.querySelectorAll('.calendar-day'), (d) => d.getAttribute('data-date'));
const cardNames = () => Array.from(document.querySelectorAll('.day-medication-name'), (n) => n.textContent);
const datesWithMarkers = () =>
  Array.from(document.querySelectorAll('.calendar-day'))
    .filter((d) => d.querySelector('.calendar-marker'))
    .map((d) => d.getAttribute('data-date'));

/**
 * Day numbers count within January 2025 and an end date is exclusive: Delta ends on day 15 and is
 * no longer listed on the 15th. Day 32 runs past the month, so records ending there fill January
 * and are gone in February. Foxtrot, taken as needed, appears in none of the expected lists.
 */
function medications() {
  const day = (d: number) => LocalDateTime.local(2025, 1, d);
  const daily = (id: string, name: string, type: MedicationType, fields = {}) =>
    medication({ id, name, type, ...fields });
  // Alpha's weekly rhythm counts from its start, Monday 6 January, and Echo's day 3 is Wednesday.
  // Records without a `startDate` apply before January too, as 30 December shows in the second
  // test.
  return [
    daily('a', 'Alpha', MedicationType.peptide, { frequency: FrequencyType.weekly, startDate: day(6) }),
    daily('b', 'Bravo', MedicationType.general, { brand: 'Acme', notes: 'with food', endDate: day(31), dosage: 250 }),
    daily('c', 'Charlie', MedicationType.hormone, { startDate: day(15), endDate: day(32) }),
    daily('d', 'Delta', MedicationType.injectable, { endDate: day(15) }),
    daily('e', 'Echo', MedicationType.general, { frequency: FrequencyType.specificDays, specificDays: [3], notes: '' }),
    daily('f', 'Foxtrot', MedicationType.general, { frequency: FrequencyType.asNeeded }),
    daily('g', 'Golf', MedicationType.peptide, { endDate: day(32), scheduleTimes: ['08:00', '20:30'] }),
    daily('h', 'Hotel', MedicationType.general, { endDate: day(32) }),
  ];
}

describe('calendar screen', () => {
  it('opens on today, marks the days by kind and lists the medications of the tapped day', async () => {
    // West of UTC, where reading the calendar's days as UTC midnights moves every dot a day back.
    await pinZone('America/Los_Angeles');
    pinClock(LocalDateTime.local(2025, 1, 15, 10, 30), { running: true });
    // 480 minutes is eight hours behind UTC; the test stops here if the zone did not take effect.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(480);
    await openMedicationScreen(<CalendarScreen />, { medications: medications() });

    await expect.element(text('January 2025')).toBeVisible();
    await expect.element(cell('2025-01-15')).toHaveAttribute('aria-current', 'date');
    // `aria-current` marks today and `aria-pressed` the selected day. The two coincide until
    // another day is tapped.
    await expect.element(cell('2025-01-15')).toHaveAttribute('aria-pressed', 'true');
    // Today's list: a medication ending today is gone, one starting today is in.
    await expect.element(text('Medications for 15/1/2025')).toBeVisible();
    // Alpha is missing because its weekly day is Monday, and Echo is in because the 15th is a
    // Wednesday.
    expect(cardNames()).toEqual(['Bravo', 'Charlie', 'Echo', 'Golf', 'Hotel']);
    expect(markers('2025-01-15')).toEqual(['general', 'hormone', 'general']);
    // Five medications apply on Monday the 13th, and Alpha, Bravo and Delta come first. On Tuesday
    // the 7th Alpha drops out, so Golf moves up to the third marker.
    expect(markers('2025-01-13')).toEqual(['peptide', 'general', 'injectable']);
    expect(markers('2025-01-06')).toEqual(['peptide', 'general', 'injectable']);
    expect(markers('2025-01-07')).toEqual(['general', 'injectable', 'peptide']);
    // Only this month's days are shown; 1 January is a Wednesday.
    expect(shownDates()[0]).toBe('2025-01-01');
    expect(shownDates()).toHaveLength(31);

    await cell('2025-01-13').click();
    await expect.element(text('Medications for 13/1/2025')).toBeVisible();
    expect(cardNames()).toEqual(['Alpha', 'Bravo', 'Delta', 'Golf', 'Hotel']);
    await expect.element(cell('2025-01-13')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(cell('2025-01-15')).toHaveAttribute('aria-pressed', 'false');
    // Cards stand in the order `cardNames` returned, so index 1 is Bravo and index 3, used below,
    // is Golf.
    const bravo = page.elementLocator(document.querySelectorAll('.day-medication')[1]!);
    await expect.element(bravo.getByText('Acme', { exact: true })).toBeVisible();
    await expect.element(bravo.getByText('250.0 IU', { exact: true })).toBeVisible();
    await expect.element(bravo.getByText('with food', { exact: true })).toBeVisible();
    await expect.element(bravo.getByText('Peptide', { exact: true })).not.toBeInTheDocument();
    await expect.element(bravo.getByText('General', { exact: true })).toBeVisible();
    const golf = page.elementLocator(document.querySelectorAll('.day-medication')[3]!);
    await expect.element(golf.getByText('08:00, 20:30', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('.day-medication-notes')).toHaveLength(1);

    // A second tap on the selected day leaves it selected; it does not toggle the list away.
    await cell('2025-01-13').click();
    expect(cardNames()).toEqual(['Alpha', 'Bravo', 'Delta', 'Golf', 'Hotel']);
  });

  it('turns the months and weeks, keeping the selected day', async () => {
    await pinZone('Europe/Berlin');
    pinClock(LocalDateTime.local(2025, 1, 15, 23, 30), { running: true });
    await openMedicationScreen(<CalendarScreen />, { medications: medications() });
    await expect.element(text('January 2025')).toBeVisible();

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(text('February 2025')).toBeVisible();
    // Bravo, Charlie, Delta, Golf and Hotel have ended by February, which leaves Alpha on the
    // Mondays and Echo on the Wednesdays.
    expect(datesWithMarkers()).toEqual([
      '2025-02-03',
      '2025-02-05',
      '2025-02-10',
      '2025-02-12',
      '2025-02-17',
      '2025-02-19',
      '2025-02-24',
      '2025-02-26',
    ]);
    expect(markers('2025-02-03')).toEqual(['peptide']);
    // Turning the page moves the focus and not the selection, so the list still belongs to the day
    // in January.
    await expect.element(text('Medications for 15/1/2025')).toBeVisible();

    // A Tuesday, on which neither Alpha nor Echo falls.
    await cell('2025-02-04').click();
    await expect.element(text('No medications scheduled')).toBeVisible();
    await expect.element(text('for 4/2/2025')).toBeVisible();

    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect.element(text('December 2024')).toBeVisible();
    // Alpha starts a week after this Monday, so the markers go to Bravo, Delta and Golf.
    expect(markers('2024-12-30')).toEqual(['general', 'injectable', 'peptide']);

    await page.getByRole('button', { name: 'Week', exact: true }).click();
    await expect
      .element(page.getByRole('button', { name: 'Week', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    // Weeks run from Monday to Sunday. This one holds a single December day, the 1st.
    expect(shownDates()).toEqual([
      '2024-11-25',
      '2024-11-26',
      '2024-11-27',
      '2024-11-28',
      '2024-11-29',
      '2024-11-30',
      '2024-12-01',
    ]);
    await page.getByRole('button', { name: '2 weeks', exact: true }).click();
    expect(shownDates()).toHaveLength(14);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // 9 December is 14 days after 25 November: Next moves by a whole two-week page.
    expect(shownDates()[0]).toBe('2024-12-09');
  });

  it('says why it shows no calendar when the medications cannot be read', async () => {
    // Set before rendering, since the screen asks for the medications as it mounts. Replacing the
    // method on the prototype reaches whichever service instance answers.
    vi.spyOn(MedicationService.prototype, 'getAllMedications').mockRejectedValue(new AppException('disk gone'));
    await openMedicationScreen(<CalendarScreen />);
    await expect.element(text('Error loading medications: Exception: disk gone')).toBeVisible();
    expect(document.querySelector('.month-calendar')).toBeNull();
  });
});
