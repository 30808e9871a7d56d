/*
 * Drives the health metrics screen in a browser with a test database, through the buttons, menus
 * and dialogs a user would tap. Each test renders the screen with a helper that prepares the
 * database, can store readings through the provider, and waits until the provider holds data.
 * Toasts can outlive the step that raised them, so they are cleared between steps to keep an
 * earlier one from satisfying a later check. Database failures are switched on by setting a
 * message on the shared database handle and off by setting it to null.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { DatabaseHelper } from '../../core/database/DatabaseHelper';
import { insertStatement } from '../../core/database/schemaStatements';
import { LocalDateTime } from '../../core/dateTime';
import { renderInApp } from '../../testing/renderInApp';
import { HealthMetric } from '../../models/HealthMetric';
import {
  healthMetricTypeInfo,
  HealthMetricType,
  type HealthMetricType as MetricType,
} from '../../models/HealthMetricType';
import { healthMetricsProvider } from '../../providers/healthMetricsProviders';
import { container } from '../../providers/state/providers';
import { clearMessages } from '../../widgets/kit/messageBars';
import { HealthMetricsScreen } from './HealthMetricsScreen';
import { browserDatabase } from '../../testing/browserDatabase';
import { expectMessageBar } from '../../testing/messageBar';
import { button, text, field } from '../../testing/locators';

/**
 * Shared by the tests below: prepare runs before a render, and while failures.message is set,
 * database calls fail with that text.
 */
const db = browserDatabase();
const cards = () => page.getByTestId('metric-card');
/**
 * The readings of one type sit in a region named by the type's label. Looking inside it keeps
 * equal texts in other groups, such as "1 entry", from matching.
 */
const group = (label: string) => page.getByRole('region', { name: label, exact: true });
/**
 * Looks the element up at once, without the waiting a locator does, so it must already be on the
 * page; if not, the error names the selector.
 */
const within = (selector: string): Locator => {
  const el = document.querySelector(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return page.elementLocator(el);
};
const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });
/** Waits until no pop-up menu is on screen (one that is closing still takes taps). */
const menusClosed = () => expect.poll(() => document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();

/**
 * Stores the readings through the notifier after the render, one after the other. They are all at
 * 08:05 in March 2027, so the highest day is the newest reading. Leaving out dia stores a null
 * second value, as for types with a single number.
 */
async function showScreen(...stored: { type: MetricType; value: number; dia?: number; notes?: string; day: number }[]) {
  await renderInApp(<HealthMetricsScreen />, { beforeRender: db.prepare });
  const notifier = container().read(healthMetricsProvider.notifier);
  for (const r of stored) {
    const at = LocalDateTime.local(2027, 3, r.day, 8, 5);
    await notifier.addHealthMetric(
      new HealthMetric({
        id: '',
        type: r.type,
        value: r.value,
        secondaryValue: r.dia ?? null,
        unit: healthMetricTypeInfo(r.type).unit,
        dateTime: at,
        notes: r.notes ?? null,
        createdAt: at,
        updatedAt: at,
      }),
    );
  }
  // With nothing to store, no call above has waited for the first load, so the wait is needed
  // here.
  await expect.poll(() => container().read(healthMetricsProvider).status).toBe('data');
}

/**
 * Ends with the add dialog of this type open. The row is searched inside the sheet, because the
 * same label can also head a group on the screen. The dialog opens after the sheet has gone, hence
 * the wait for its title.
 */
async function addFromSheet(type: string) {
  await button('Add Health Metric').click();
  await within('ion-modal.bottom-sheet').getByText(type, { exact: true }).click();
  await expect.element(text(`Add ${type}`)).toBeVisible();
}

/**
 * The More button is searched inside the card, as each card has its own, but the menu item on the
 * whole page, as the menu opens outside the card.
 */
async function openCardMenu(card: Locator, item: string) {
  await card.getByRole('button', { name: 'More' }).click();
  await menuItem(item).click();
}

describe('health metrics screen', () => {
  it('adds a blood pressure with both values and a blood sugar without a diastolic value', async () => {
    await showScreen();
    await expect.element(text('Health Metrics History')).toBeVisible();
    await expect.element(text('No health metrics yet')).toBeVisible();
    await expect.element(text('Tap the + button to add your first entry')).toBeVisible();

    await addFromSheet('Blood Pressure');
    await userEvent.type(field('Systolic'), '120');
    await userEvent.type(field('Diastolic'), '80');
    await button('Save').click();
    await expectMessageBar('Health metric added successfully', 'success');
    await expect.element(group('Blood Pressure').getByText('120/80 mmHg', { exact: true })).toBeVisible();
    await expect.element(group('Blood Pressure').getByText('High', { exact: true })).toBeVisible();
    await expect.element(group('Blood Pressure').getByText('1 entry', { exact: true })).toBeVisible();

    // The next save raises the same text, so this message must go first or the second check could
    // pass on it.
    clearMessages();
    await addFromSheet('Blood Sugar');
    // Blood sugar has a single value, so the dialog must not offer a second field; the null in the
    // list below is the stored side of this.
    await expect.element(field('Diastolic')).not.toBeInTheDocument();
    await userEvent.type(field('Blood Sugar'), '95');
    await userEvent.type(field('Notes (optional)'), 'before breakfast');
    await button('Save').click();
    await expectMessageBar('Health metric added successfully', 'success');
    await expect.element(group('Blood Sugar').getByText('95.0 mg/dL', { exact: true })).toBeVisible();
    await expect.element(group('Blood Sugar').getByText('Normal', { exact: true })).toBeVisible();
    await expect.element(group('Blood Sugar').getByText('before breakfast', { exact: true })).toBeVisible();
    // Reads the values behind the formatted text: the card says 95.0 and the reading holds 95.
    // Blood sugar was entered last and so comes first.
    const stored = container().read(healthMetricsProvider);
    // In a status other than data the expression is false, which fails the comparison.
    expect(stored.status === 'data' && stored.value.map((m) => [m.type, m.value, m.secondaryValue])).toEqual([
      ['bloodSugar', 95, null],
      ['bloodPressure', 120, 80],
    ]);
    // The type with the newest reading comes first.
    await expect.element(page.getByRole('region').first()).toHaveAccessibleName('Blood Sugar');
  });

  it('edits and deletes a reading from its menu, asking before it deletes', async () => {
    await showScreen(
      { type: HealthMetricType.heartRate, value: 100, day: 2 },
      { type: HealthMetricType.heartRate, value: 64, day: 1 },
    );
    await expect.element(group('Heart Rate').getByText('2 entries', { exact: true })).toBeVisible();
    // A locator is resolved again on each use, so this one still finds the first card after the
    // edit has redrawn it.
    const newest = cards().first();
    await expect.element(newest.getByText('100 BPM', { exact: true })).toBeVisible();
    await expect.element(newest.getByText('Mar 2, 2027 • 08:05', { exact: true })).toBeVisible();

    await openCardMenu(newest, 'Edit');
    await expect.element(text('Edit Heart Rate')).toBeVisible();
    // The dialog fills in the stored number with one decimal, although the card shows it without.
    await expect.element(field('Heart Rate')).toHaveValue('100.0');
    // fill replaces the text, whereas type would append to "100.0".
    await userEvent.fill(field('Heart Rate'), '121');
    await button('Save').click();
    await expectMessageBar('Health metric updated successfully', 'success');
    await expect.element(newest.getByText('121 BPM', { exact: true })).toBeVisible();
    await expect.element(newest.getByText('Critical', { exact: true })).toBeVisible();

    clearMessages();
    // The second card is the older reading, 64 BPM.
    await openCardMenu(cards().nth(1), 'Delete');
    await expect.element(text('Are you sure you want to delete this heart rate entry?')).toBeVisible();
    await within('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect.element(text('Are you sure you want to delete this heart rate entry?')).not.toBeInTheDocument();
    await expect.element(group('Heart Rate').getByText('2 entries', { exact: true })).toBeVisible();
    // Cancelling must not announce a deletion. An ion-toast keeps its text in its message
    // property, so the elements are read directly.
    expect(Array.from(document.querySelectorAll('ion-toast')).map((t) => t.message)).not.toContain(
      'Health metric deleted',
    );

    await openCardMenu(cards().nth(1), 'Delete');
    await expect.element(text('Are you sure you want to delete this heart rate entry?')).toBeVisible();
    await within('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expectMessageBar('Health metric deleted', 'warning');
    await expect.element(group('Heart Rate').getByText('1 entry', { exact: true })).toBeVisible();
    await expect.element(page.getByText('64 BPM', { exact: true })).not.toBeInTheDocument();
  });

  it('filters by type: a type again or Show All shows every type', async () => {
    await showScreen(
      { type: HealthMetricType.bloodSugar, value: 88, day: 2 },
      { type: HealthMetricType.bloodPressure, value: 118, dia: 76, day: 1 },
    );
    // The types are radio items in the menu and "Show All" is a plain item, so either role is
    // accepted. The wait at the end lets the next call open the menu afresh.
    const filterBy = async (item: string) => {
      await button('Filter by type').click();
      await page.getByRole('menuitemradio', { name: item }).or(menuItem(item)).click();
      await menusClosed();
    };
    // No heart rate is stored, so the empty text names the chosen type and the general one for an
    // empty history stays away.
    await filterBy('Heart Rate');
    await expect.element(text('No heart rate data')).toBeVisible();
    await expect.element(text('No health metrics yet')).not.toBeInTheDocument();
    // Choosing the active type a second time switches the filter off.
    await filterBy('Heart Rate');
    await expect.element(group('Blood Sugar')).toBeVisible();
    await expect.element(group('Blood Pressure')).toBeVisible();

    await filterBy('Blood Pressure');
    await expect.element(group('Blood Pressure')).toBeVisible();
    await expect.element(group('Blood Sugar')).not.toBeInTheDocument();
    // Opened here without the helper, to look at the check mark before an item is chosen.
    await button('Filter by type').click();
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Blood Pressure' }))
      .toHaveAttribute('aria-checked', 'true');
    await menuItem('Show All').click();
    await menusClosed();
    await expect.element(group('Blood Sugar')).toBeVisible();
    await expect.element(group('Blood Pressure')).toBeVisible();
  });

  it('draws a long history a page at a time as it is scrolled, each header counting its whole group', async () => {
    await showScreen();
    // 150 heart rates, then 50 blood sugars, a minute apart within each type. Counted in minutes
    // from noon, the heart rates run from +600 down to +451 and the blood sugars from -50 down to
    // -99. Every blood sugar is thus older than every heart rate, which puts its group last.
    const readings = Array.from({ length: 200 }, (_, i) => {
      const type = i < 150 ? HealthMetricType.heartRate : HealthMetricType.bloodSugar;
      const at = LocalDateTime.local(2027, 3, 1, 12, 0).addMs((i < 150 ? 600 - i : 100 - i) * 60_000);
      return new HealthMetric({
        id: `r${i}`,
        type,
        value: 60 + (i % 40),
        secondaryValue: null,
        unit: healthMetricTypeInfo(type).unit,
        dateTime: at,
        notes: null,
        createdAt: at,
        updatedAt: at,
      });
    });
    // The rows go straight into the table in one transaction, which avoids 200 separate adds
    // through the notifier.
    const database = await DatabaseHelper.instance.database;
    await database.transaction(async (tx) => {
      for (const r of readings) {
        const { sql, params } = insertStatement('health_metrics', r.toMap());
        await tx.run(sql, params);
      }
    });
    // The provider knows nothing of rows inserted by SQL, so it has to load again.
    container().invalidate(healthMetricsProvider);
    // The header counts the whole group, though fewer cards are drawn at this point.
    await expect.element(group('Heart Rate').getByText('150 entries', { exact: true })).toBeVisible();
    const drawn = () => cards().elements().length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(readings.length);
    // query answers at once with null when nothing matches, so this checks the present state
    // without waiting.
    expect(group('Blood Sugar').query()).toBeNull();

    const content = document.querySelector('.health-metrics-page ion-content') as HTMLIonContentElement;
    // One scroll need not bring in everything, so each poll scrolls to the bottom again until all
    // 200 cards are drawn.
    await expect
      .poll(async () => {
        await content.scrollToBottom();
        return drawn();
      })
      .toBe(readings.length);
    await expect.element(group('Blood Sugar').getByText('50 entries', { exact: true })).toBeVisible();
    // Newest first within each group, to the last reading.
    const titles = cards()
      .elements()
      .map((c) => c.querySelector('.metric-card-title')?.textContent);
    // Reading 0 has the value 60 + 0. Reading 199 has 60 + 39 = 99 and is shown as "99.0 mg/dL",
    // since blood sugar keeps a decimal and heart rate here does not.
    expect(titles[0]).toBe('60 BPM');
    expect(titles.at(-1)).toBe(`${60 + (199 % 40)}.0 mg/dL`);
  });

  it('shows the red message and keeps the dialog with what was typed when the save fails, then retries', async () => {
    await showScreen();
    // Set after the screen has loaded, so that the save fails and not the first load.
    db.failures.message = 'disk I/O error';
    await addFromSheet('Heart Rate');
    await userEvent.type(field('Heart Rate'), '72');
    await button('Save').click();
    await expectMessageBar('Error: Exception: disk I/O error', 'error');
    // "72" and not "72.0": the field still holds the typed text, not a value filled in again from
    // a reading.
    await expect.element(field('Heart Rate')).toHaveValue('72');
    await expect.element(text('Add Heart Rate')).toBeVisible();
    expect(Array.from(document.querySelectorAll('ion-toast')).map((t) => t.message)).not.toContain(
      'Health metric added successfully',
    );

    db.failures.message = null;
    clearMessages();
    // Saves from the dialog that stayed open, with nothing typed again.
    await button('Save').click();
    await expectMessageBar('Health metric added successfully', 'success');
    await expect.element(text('72 BPM')).toBeVisible();
  });

  it('offers a retry when the readings fail to load', async () => {
    await showScreen({ type: HealthMetricType.estrogen, value: 120, day: 1 });
    // Set after the reading is stored, so there is something for the retry to bring back.
    db.failures.message = 'disk I/O error';
    // A failed write leaves the error value, as a failed load does.
    void container().read(healthMetricsProvider.notifier).deleteHealthMetric('none');
    await expect.element(text('Error loading metrics: Exception: disk I/O error')).toBeVisible();
    // The failure has to be lifted before the tap, or the reload would end in the same error.
    db.failures.message = null;
    await button('Retry').click();
    await expect.element(group('Estrogen')).toBeVisible();
  });
});
