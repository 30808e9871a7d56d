/*
 * Runs the notification settings screen in a browser against an in-memory platform and checks both
 * what the user sees and what the device ends up holding. Each test renders through `open`, which
 * can alter the platform before the first render and hands it back, so later assertions read its
 * preferences, log lines, shown notifications and settings-page counter. Changes are saved without
 * the screen waiting for them, so stored values are polled rather than read once. App state is
 * reset around every test, because a leftover message or preference would satisfy or break the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import type { MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { clearMessages } from '../../widgets/kit/messageBars';
import { BROWSER_SETTINGS_TEXT } from './appSettingsPage';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { text } from '../../testing/locators';
import { resetApp } from '../../testing/resetApp';

const group = (key: string) => page.getByTestId(`group-${key}`);
/** The value a drop-down shows (its options carry the same texts, hidden). */
const shownChoice = (key: string, label: string) => group(key).getByText(label, { exact: true }).last();
/**
 * The search stays inside one group because "Sound" and "Vibrate" occur in all three cards.
 */
const toggle = (key: string, name: string) => group(key).getByRole('switch', { name, exact: true });
/**
 * Flattens the preference map to plain key and value pairs, dropping the wrapper around each
 * value, so a whole store can be compared with one object literal.
 */
const stored = (device: MemoryPlatform) =>
  Object.fromEntries([...device.preferences.values].map(([key, v]) => [key, v.value]));

/**
 * `before` runs ahead of the first render, so the screen already meets a refused permission or a
 * missing settings page when it starts.
 */
async function open(options: { before?: (device: MemoryPlatform) => void } = {}) {
  const { platform: device, screen } = await renderInApp(<NotificationSettingsScreen />, {
    beforeRender: options.before,
  });
  // This heading is drawn only once the preferences have loaded, so waiting for it keeps the tests
  // from looking for controls while the loading view is still up.
  await expect.element(text('Notification Setup')).toBeVisible();
  return { device, screen };
}

/**
 * Waits for the reload message, then returns the store as it is at that moment. One message is
 * enough to pass, so a caller that makes several changes must first poll for the value of its last
 * one.
 */
async function savedTwelve(device: MemoryPlatform) {
  await expect
    .poll(() => device.log.lines.filter((l) => l === 'NOTIFICATION SERVICE: Preferences reloaded').length)
    .toBeGreaterThan(0);
  return stored(device);
}

beforeEach(() => resetApp());
afterEach(() => resetApp());

describe('notification settings screen', () => {
  it('shows the defaults of a fresh installation', async () => {
    await open();
    for (const key of ['medication', 'healthTracking', 'refill']) {
      // The first switch in a card is the group's own, since the card draws it in its head, above
      // the Sound and Vibrate rows.
      await expect.element(group(key).getByRole('switch').first()).toBeChecked();
      await expect.element(toggle(key, 'Sound')).toBeChecked();
      await expect.element(toggle(key, 'Vibrate')).toBeChecked();
    }
    await expect.element(shownChoice('medication', 'At dose time (no advance)')).toBeVisible();
    await expect.element(text('9:00 AM')).toBeVisible();
    await expect.element(shownChoice('refill', '7 days before running out')).toBeVisible();
    // It speaks of the settings a person can change: a medication's own are locked to these.
    await expect.element(text("• Every medication's reminders follow the settings on this screen")).toBeVisible();
    expect(document.body.textContent).not.toMatch(/own notifications/);
  });

  it.each([
    ['medication', 'At dose time (no advance)', 'Notification Timing', '15 minutes before'],
    ['refill', '7 days before running out', 'Reminder Threshold', '2 weeks before running out'],
  ])(
    'opens the %s drop-down showing "%s" as a pop-over, as every drop-down opens',
    async (key, shown, label, option) => {
      await open();
      // Clicking the shown text opens the list; the dialog is then found by the drop-down's label,
      // which the screen passes on to the pop-over.
      await shownChoice(key, shown).click();
      const choices = page.getByRole('dialog', { name: label });
      await expect.element(choices.getByRole('radio', { name: option })).toBeVisible();
      expect(choices.element().tagName).toBe('ION-POPOVER');
      expect(document.querySelector('ion-action-sheet')).toBeNull();
      await choices.getByRole('radio', { name: option }).click();
      // Picking an option closes the pop-over by itself, with no confirming button. The next check
      // would be ambiguous while the list, with the same text in it, is still open.
      await expect.element(choices).not.toBeInTheDocument();
      await expect.element(shownChoice(key, option)).toBeVisible();
    },
  );

  it('saves all twelve settings on every change, reloads the reminder copy, and shows them again when reopened', async () => {
    const { device, screen } = await open();
    // Three changes in a row, each passing only its own field to the service. The comparison below
    // shows that none of them overwrites another.
    await toggle('medication', 'Sound').click();
    await shownChoice('medication', 'At dose time (no advance)').click();
    await page.getByRole('radio', { name: '15 minutes before' }).click();
    await shownChoice('refill', '7 days before running out').click();
    await page.getByRole('radio', { name: '2 weeks before running out' }).click();
    // The hint under the drop-down is built from the stored number, so picking "2 weeks" (value
    // 14) makes it end in "14 days".
    await expect.element(group('refill').getByText(/ 14 days$/)).toBeVisible();

    // The threshold was changed last and saves run in the order of the changes, so once 14 is
    // stored the sound and advance changes are stored too.
    await expect.poll(() => stored(device).notif_refill_reminder_days).toBe(14);
    expect(await savedTwelve(device)).toEqual({
      notif_medication_enabled: true,
      notif_medication_sound: false,
      notif_medication_vibration: true,
      notif_medication_advance_minutes: 15,
      notif_health_enabled: true,
      notif_health_sound: true,
      notif_health_vibration: true,
      notif_health_tracking_time: '09:00',
      notif_refill_enabled: true,
      notif_refill_sound: true,
      notif_refill_vibration: true,
      notif_refill_reminder_days: 14,
    });

    // Switching a group off hides its rows and keeps their values; they come back with it.
    await group('medication').getByRole('switch', { name: 'Medication Reminders' }).click();
    // A group that is off does not render its rows at all, so the switch is gone from the page
    // rather than merely disabled.
    await expect.element(toggle('medication', 'Sound')).not.toBeInTheDocument();
    await expect.poll(() => stored(device).notif_medication_enabled).toBe(false);
    await group('medication').getByRole('switch', { name: 'Medication Reminders' }).click();
    // Only the enabled flag was sent while switching off and on, so Sound is still off and the
    // advance still 15 minutes from the earlier picks.
    await expect.element(toggle('medication', 'Sound')).not.toBeChecked();
    await expect.element(shownChoice('medication', '15 minutes before')).toBeVisible();

    screen.unmount();
    const again = await renderInApp(<NotificationSettingsScreen />, {
      beforeRender: (fresh) => {
        // The second render gets a new platform, so the stored entries are copied over before it
        // renders. What it shows can then come only from the preferences, not from state left in
        // the first screen.
        for (const [key, value] of device.preferences.values) fresh.preferences.values.set(key, value);
      },
    });
    await expect.element(toggle('medication', 'Sound')).not.toBeChecked();
    await expect.element(shownChoice('medication', '15 minutes before')).toBeVisible();
    await expect.element(shownChoice('refill', '2 weeks before running out')).toBeVisible();
    // Opening the screen with saved settings schedules no reminders.
    expect(again.platform.notifications.scheduled.size).toBe(0);
  });

  it('stores a reminder time picked as 7:05 in the evening as 19:05 and shows 7:05 PM', async () => {
    const { device } = await open();
    // The button's accessible name also carries the time, as in "Daily Reminder Time 9:00 AM", so
    // this matches on part of the name and keeps working after the time changes.
    await page.getByRole('button', { name: 'Daily Reminder Time' }).click();
    const picker = () => document.querySelector('ion-datetime');
    // The picker is queried afresh on each poll because it may not be in the page yet; its value
    // is set only after it reports itself ready.
    await expect.poll(() => picker()?.classList.contains('datetime-ready')).toBe(true);
    // Only the time matters; the date is the fixed day the screen gives the picker. Hour 19 is
    // stored as "19:05" and shown as 19 - 12 = 7, hence "7:05 PM".
    picker()!.value = '2000-01-01T19:05:00';
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(text('7:05 PM')).toBeVisible();
    await expect.poll(() => stored(device).notif_health_tracking_time).toBe('19:05');

    await page.getByRole('button', { name: 'Daily Reminder Time' }).click();
    // Cancelling must leave the time picked before untouched.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(text('7:05 PM')).toBeVisible();
  });

  it.each([
    {
      name: 'granted with exact alarms',
      // Leaves the platform as created, which grants the permission and allows exact alarms.
      set: (d: MemoryPlatform) => d,
      expectShown: 'Notifications enabled successfully!',
    },
    {
      name: 'refused',
      set: (d: MemoryPlatform) => (d.notifications.permissionGranted = false),
      expectShown: 'Notifications Disabled',
      openButton: 'Open Settings',
    },
    {
      name: 'granted without exact alarms',
      // The permission itself stays granted here, so the flow gets past the first question and
      // stops at the exact-alarm one.
      set: (d: MemoryPlatform) => (d.notifications.exactAllowed = false),
      expectShown: 'Additional Permission Needed',
      openButton: 'Open Settings',
    },
  ])('asks for the permissions: $name', async ({ set, expectShown, openButton }) => {
    // `void` drops what the setters return, an assigned boolean or the platform itself, because
    // `before` is typed to return nothing.
    const { device } = await open({ before: (d) => void set(d) });
    await page.getByRole('button', { name: 'Enable Notifications' }).click();
    await expect.element(text(expectShown)).toBeVisible();
    // The granted case ends with a message and no dialog, so there is no settings button to
    // follow.
    if (!openButton) return;
    await page.getByRole('button', { name: openButton }).click();
    await expect.poll(() => device.appSettings.opened).toBe(1);
    expect(device.log.lines).toContain('Opening notification settings...');
  });

  it('says that a browser manages the settings where there is no page of the app', async () => {
    const { device } = await open({
      before: (d) => {
        // The refusal is needed to bring up the dialog with "Open Settings"; the missing page then
        // leads to the browser text instead of an opened page.
        d.notifications.permissionGranted = false;
        d.appSettings.available = false;
      },
    });
    await page.getByRole('button', { name: 'Enable Notifications' }).click();
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await expect.element(text(BROWSER_SETTINGS_TEXT)).toBeVisible();
    expect(device.appSettings.opened).toBe(0);
  });

  it('sends the test notification only where the system allows notifications, and reports it sent', async () => {
    // This is the system's switch for notifications, a different field from the permission answer
    // used in the tests above.
    const { device } = await open({ before: (d) => (d.notifications.enabled = false) });
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.element(text('Please enable notifications first')).toBeVisible();
    expect(device.notifications.shown).toEqual([]);

    device.notifications.enabled = true;
    // Removes the earlier message, so the next text found must come from the new click.
    clearMessages();
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.element(text('Test notification sent!')).toBeVisible();
    expect(device.notifications.shown.map((n) => n.id)).toEqual([999]);

    // With medication reminders off nothing is shown, and the screen says so.
    clearMessages();
    await group('medication').getByRole('switch', { name: 'Medication Reminders' }).click();
    // Waits for the switch to show off before testing, so the click below does not run ahead of
    // the change.
    await expect.element(group('medication').getByRole('switch', { name: 'Medication Reminders' })).not.toBeChecked();
    clearMessages();
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.element(text('No test notification was sent: medication reminders are turned off.')).toBeVisible();
    await expect.element(text('Test notification sent!')).not.toBeInTheDocument();
    // The list still holds the single entry from the successful test, which proves that the last
    // click added none.
    expect(device.notifications.shown.map((n) => n.id)).toEqual([999]);
  });
});
