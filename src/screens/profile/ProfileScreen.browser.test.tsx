/*
 * Runs the whole profile screen in a real browser over an in-memory device and a browser database,
 * and checks what the user sees against what is stored. `open` renders the screen, after an
 * optional step that prepares the device, and can fill the tables; the tests then tap through the
 * page and read the rows back with `allRows`. Session and message bars live outside the rendered
 * screen, so they are cleared after each test. The second group covers backup, restore and their
 * failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PocketBaseService } from '../../core/services/backend/PocketBaseService';
import { NotificationService } from '../../core/services/reminders/NotificationService';
import { renderInApp } from '../../testing/renderInApp';
import type { MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { clearMessages } from '../../widgets/kit/messageBars';
import type { MemoryFileSystem } from '../../platform/memory/MemoryFileSystem';
import { browserDatabase } from '../../testing/browserDatabase';
import { expectMessageBar } from '../../testing/messageBar';
import { allRows, seedEveryTable } from '../../testing/storedRows';
import { container } from '../../providers/state/providers';
import { userPreferencesProvider } from '../../providers/userPreferencesProviders';
import { weightProvider } from '../../providers/weightProviders';
import { ProfileScreen } from './ProfileScreen';
import { button, text } from '../../testing/locators';

/**
 * Shared by the tests here; `open` attaches it to each new device before the first draw.
 */
const db = browserDatabase();
const section = (id: string) => page.getByTestId(id);
/**
 * Looks once and throws when nothing matches, without the waiting a locator does. If several
 * modals carry the class, the last in document order is taken.
 */
const modalOf = (className: string) => {
  const el = [...document.querySelectorAll(`ion-modal.${className}`)].at(-1);
  if (!el) throw new Error(`no ${className}`);
  return page.elementLocator(el);
};

/** Swipes a weight entry's card open from the end side, as a partial swipe does, and taps its delete action. */
async function swipeToDelete(id: string, day: string) {
  await expect.element(section(`weight-${id}`)).toBeInTheDocument();
  const sliding = document.querySelector<HTMLIonItemSlidingElement>(`[data-testid="weight-${id}"]`)!;
  // A row swiped before may still be sliding shut, as after a cancelled delete, so the swipe waits
  // for that to end.
  await expect.poll(() => sliding.classList.contains('item-sliding-closing')).toBe(false);
  await sliding.open('end');
  // The delete button is tapped only once the row rests open, since a tap on a moving row could
  // miss it.
  await expect.poll(() => sliding.classList.contains('item-sliding-closing')).toBe(false);
  await button(`Delete weight entry from ${day}`).click();
}

/**
 * Writes a session straight into the auth store without asking a server. The fields are spread
 * last, so a test can also replace the id or collection. Saving notifies the store's listeners,
 * which lets a test sign in while the screen is already open.
 */
function signedInAs(fields: Record<string, unknown>): void {
  PocketBaseService.client.authStore.save('token', { id: 'u1', collectionId: 'c', collectionName: 'users', ...fields });
}

/**
 * `prepare` runs after the database is attached and before the first draw, so a session or a
 * refused permission set there is already in force when the screen appears. The device is returned
 * for later changes and checks.
 */
async function open(prepare: (device: MemoryPlatform) => unknown = () => undefined, seed = false) {
  const { platform: device } = await renderInApp(<ProfileScreen />, {
    beforeRender: (d) => {
      db.prepare(d);
      prepare(d);
    },
  });
  // The rows go in after the render, when the providers may already have read empty tables.
  // Invalidating both makes the screen read again; without it the seeded weights and preferences
  // might not show.
  if (seed) {
    await seedEveryTable();
    for (const stored of [weightProvider, userPreferencesProvider]) container().invalidate(stored);
  }
  await expect.element(text('User Profile')).toBeVisible();
  return device;
}

// A session left behind would turn the signed-out test into a signed-in one, and an old message
// bar could satisfy the next test's expectation.
afterEach(() => {
  clearMessages();
  PocketBaseService.client.authStore.clear();
});

describe('profile screen', () => {
  it('shows its sections in order, with the signed-out account and no administrator entry', async () => {
    await open();
    await expect.element(text('Kestrelle User')).toBeVisible();
    const headings = Array.from(document.querySelectorAll('.profile-page .card-heading'), (h) => h.textContent);
    expect(headings).toEqual([
      'Test Notifications',
      'Weight Tracking',
      'Health Tracking',
      'Notification Settings',
      'Language',
      'Account Information',
      'Security & Privacy',
      'Backup & Restore',
    ]);
    // Checks the shape alone, so that the test passes in any time zone: "UTC+2:00" and "UTC-10:30"
    // match, "UTC2:00" does not.
    expect(document.querySelector('.offset-badge')?.textContent).toMatch(/^UTC[+-]\d{1,2}:\d{2}$/);
    // Accepts text such as "Sun, Mar 2, 2025", whatever the day of the run.
    expect(document.querySelector('.date-card')?.textContent).toMatch(/[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}/);
    await expect.element(section('account-section').getByText('Not signed in')).toBeVisible();
    expect(document.querySelector('[data-testid="admin-section"]')).toBeNull();
    await expect.element(text('No weight entries yet')).toBeVisible();
    // A plain query does not wait, so it comes after the empty-list text: by then the weights have
    // loaded and a goal would have had its chance to show.
    expect(document.querySelector('[data-testid="target-weight"]')).toBeNull();
  });

  it('draws its cards as every screen draws a card, and its buttons rounded as every button is', async () => {
    await open();
    await expect.element(button('Add First Entry')).toBeVisible();
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      return { radius: style.borderRadius, border: style.borderTopWidth, shadow: style.boxShadow };
    };
    // A card as the other screens have it, with nothing of its own.
    const plain = document.createElement('ion-card');
    // Placed inside `ion-app` so that it inherits the same styles as the screen's cards.
    document.querySelector('ion-app')?.append(plain);
    // Ionic's components get their styles when they hydrate; measured earlier, the sample card
    // would not yet have its final look.
    await expect.poll(() => plain.classList.contains('hydrated')).toBe(true);
    const cards = [...document.querySelectorAll('ion-card.profile-card')];
    // Guards the loop below, which would pass without checking anything if the selector found no
    // cards.
    expect(cards.length).toBeGreaterThan(5);
    for (const card of cards) expect(look(card)).toEqual(look(plain));
    plain.remove();

    // Clear buttons have no visible face, so their corners are left out of the comparison.
    const faced = [...document.querySelectorAll('ion-card.profile-card ion-button')].filter(
      (b) => !b.classList.contains('button-clear'),
    );
    // Other buttons may be present too; this makes sure that the named ones are among those
    // measured.
    expect(faced.map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Send Test Notification', 'Add First Entry', 'Export Data', 'Import Data']),
    );
    for (const b of faced) {
      // The rounding sits on the inner element in the shadow root, not on `ion-button` itself. If
      // that element is missing, the value is null or undefined and the check fails; the button's
      // text names the culprit.
      const native = b.shadowRoot?.querySelector('.button-native');
      expect(native && getComputedStyle(native).borderRadius, b.textContent ?? '').toBe('20px');
    }
  });

  it("shows in its date card the time of the screen's last draw", async () => {
    await open();
    const shownTime = () => document.querySelector('.date-card .date-card-part:last-child span')?.textContent;
    const first = shownTime();
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The card shows whole seconds, so a redraw within the same second would look unchanged.
    // Waiting for the clock to move on makes the later comparison mean something. `toTimeString`
    // begins with the local "14:05:09", hence the cut at eight characters.
    await expect.poll(() => new Date().toTimeString().slice(0, 8), { timeout: 3000 }).not.toBe(first);
    // A sign-in draws the screen again.
    signedInAs({ email: 'someone@example.com', verified: true });
    await expect.element(section('account-section').getByText('someone@example.com')).toBeVisible();
    // The sign-in is visible by now, so the redraw has happened and the time must have moved with
    // it.
    expect(shownTime()).not.toBe(first);
    expect(shownTime()).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('offers the administrator entry to the configured address in other letter case, and tells the verification', async () => {
    // The account shows the address as it was entered, while the match for the administrator entry
    // ignores letter case.
    await open(() => signedInAs({ email: 'Admin@Velquor.APP', verified: false }));
    await expect.element(section('account-section').getByText('Admin@Velquor.APP')).toBeVisible();
    await expect.element(text('Email pending verification')).toBeVisible();
    await expect.element(section('admin-section').getByText('Admin Tools')).toBeVisible();
    await button('Manage Advertisements').click();
    await expect.element(text('Manage Advertisements').first()).toBeVisible();
  });

  it('shows the current weight with its change, the goal in the preferred unit, and the newest entries', async () => {
    await open(undefined, true);
    const current = section('current-weight');
    await expect.element(current.getByText('181.5 lbs')).toBeVisible();
    await expect.element(current.getByText('Recorded on Mar 2, 2025')).toBeVisible();
    // The seed holds 180.0 lbs on Mar 1 and 181.5 lbs on Mar 2, so the change is 181.5 - 180.0 =
    // +1.5.
    await expect.element(current.getByText('+1.5 lbs from last entry')).toBeVisible();
    expect(document.querySelector('.weight-change-up')).not.toBeNull();
    // The goal follows the preferred unit, kilograms, while the entries above keep the pounds they
    // are shown in.
    await expect.element(section('target-weight').getByText('80.0 kg')).toBeVisible();
    await expect.element(text('Recent Entries (Tap to delete)')).toBeVisible();
    expect(Array.from(document.querySelectorAll('.recent-entry ion-label'), (l) => l.textContent)).toEqual([
      'Mar 2, 2025',
      'Mar 1, 2025',
    ]);
  });

  it('deletes a weight entry only after its confirmation', async () => {
    await open(undefined, true);
    // The full swipe runs in the end-to-end flow.
    await swipeToDelete('w2', 'Mar 2, 2025');
    await expect.element(text('Delete weight entry from Mar 2, 2025?')).toBeVisible();
    await modalOf('delete-weight-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.element(text('Delete weight entry from Mar 2, 2025?')).not.toBeInTheDocument();
    // Checks the stored rows as well as the page: a cancelled dialog must leave both entries in
    // the table.
    expect((await allRows()).weight_entries).toHaveLength(2);

    await swipeToDelete('w2', 'Mar 2, 2025');
    await modalOf('delete-weight-dialog').getByRole('button', { name: 'Delete' }).click();
    await expectMessageBar('Weight entry deleted', 'default');
    await expect.element(section('weight-w2')).not.toBeInTheDocument();
    expect((await allRows()).weight_entries?.map((r) => r.id)).toEqual(['w1']);
    // With w2 gone, w1 becomes the newest entry, so the current weight falls back from 181.5 to
    // 180.0.
    await expect.element(section('current-weight').getByText('180.0 lbs')).toBeVisible();
  });

  it('switches health tracking, and its buttons open the metric dialog and the history', async () => {
    await open();
    await expect.element(text('Enable Health Metrics')).toBeVisible();
    // Tracking starts off in the unseeded database, and the metric buttons must then be absent,
    // not merely hidden.
    expect(document.querySelector('.health-grid')).toBeNull();
    await page.getByRole('switch', { name: 'Enable Health Metrics' }).click();
    await expect.element(text('Health Metrics Available')).toBeVisible();
    expect(Array.from(document.querySelectorAll('.health-grid ion-button'), (b) => b.textContent)).toEqual([
      'Blood Sugar',
      'Blood Pressure',
      'Heart Rate',
      'Testosterone',
      'Estrogen',
      'View All',
    ]);
    // SQLite has no boolean type, so a switch that is on is stored as 1. The details seen above
    // appear only from the stored record, so the write is done by now.
    expect((await allRows()).user_preferences?.[0]?.healthTrackingEnabled).toBe(1);

    await button('Heart Rate').click();
    await expect.element(text('Add Heart Rate')).toBeVisible();
    await button('Cancel').click();
    // The metric dialog must be gone before the next tap, or it would lie over the button.
    await expect.element(text('Add Heart Rate')).not.toBeInTheDocument();
    await button('View All').click();
    await expect.element(text('Health Metrics History')).toBeVisible();
  });

  it('sends the test notification where the system allows it, and says when it does not', async () => {
    // One device goes through four cases in turn: system permission off, all allowed, medication
    // reminders off, and a failing system call. The messages are cleared in between, so that each
    // expectation sees its own.
    const device = await open((d) => (d.notifications.enabled = false));
    await button('Send Test Notification').click();
    await expectMessageBar(
      'Please enable notifications first using the "Enable Notifications" button in Notification Settings > Manage Notifications',
      'warning',
    );
    expect(device.notifications.shown).toEqual([]);
    clearMessages();

    device.notifications.enabled = true;
    await button('Send Test Notification').click();
    await expectMessageBar('Test notification sent! Check your notification panel.', 'success');
    expect(device.notifications.shown.map((n) => n.id)).toEqual([999]);
    clearMessages();

    // The value is changed behind the service's back, so the service has to reload its preferences
    // before the next tap can notice it.
    device.preferences.values.set('notif_medication_enabled', { kind: 'bool', value: false });
    await NotificationService.instance.reloadPreferences();
    await button('Send Test Notification').click();
    await expectMessageBar('No test notification was sent: medication reminders are turned off.', 'warning');
    // Still the single notification from the step before; a second one sent by mistake would make
    // this [999, 999].
    expect(device.notifications.shown.map((n) => n.id)).toEqual([999]);
    clearMessages();

    // Makes the permission query itself fail, which has to end in an error message and not in
    // silence.
    device.notifications.failures.fail('areNotificationsEnabled', new Error('no service'));
    await button('Send Test Notification').click();
    await expectMessageBar('Error: Exception: no service', 'error');
    clearMessages();

    // The button the warning names is where it says.
    await page.getByRole('button', { name: /^Manage Notifications/ }).click();
    // The card on the profile has the same heading, so the last match is taken to reach the one
    // that has just opened.
    await expect.element(text('Notification Settings').last()).toBeVisible();
    await expect.element(button('Enable Notifications')).toBeVisible();
  });

  it('signs out after the confirmation and leaves the local data', async () => {
    await open(() => signedInAs({ email: 'user@velquor.app', verified: true }), true);
    await expect.element(text('Email verified')).toBeVisible();
    await page.getByRole('button', { name: 'Logout Sign out of your account' }).click();
    await expect
      .element(text('Are you sure you want to logout? You will need to sign in again to access your account.'))
      .toBeVisible();
    await modalOf('logout-dialog').getByRole('button', { name: 'Logout' }).click();
    await expectMessageBar('Successfully logged out', 'success');
    // Signing out empties the session alone; the two weight entries checked next stay in the
    // device's database.
    expect(PocketBaseService.client.authStore.record).toBeNull();
    expect((await allRows()).weight_entries).toHaveLength(2);
  });
});

describe('backup and restore', () => {
  // Undefined once no loading element is left in the page, which is how the tests tell that the
  // progress dialog has closed.
  const progress = () => document.querySelector('ion-loading')?.message;

  /** The files the last export shared, as a file pick would hand them back. */
  function sharedFiles(device: MemoryPlatform): { name: string; text: string }[] {
    const last = device.share.shared.at(-1);
    if (!last) throw new Error('nothing shared');
    // The name is what follows the last slash: "/a/medications.csv" gives "medications.csv". A
    // shared path without a stored file gives empty text, which the restore checks would then
    // expose.
    return last.paths.map((path) => ({
      name: path.slice(path.lastIndexOf('/') + 1),
      text: (device.files as MemoryFileSystem).fileTexts.get(path) ?? '',
    }));
  }

  // The answer of the file picker must be set before this is called, because confirming leads
  // straight on to the pick.
  async function confirmImport() {
    await button('Import Data').click();
    await expect.element(page.getByText('Are you sure you want to continue?')).toBeVisible();
    await modalOf('import-confirm-dialog').getByRole('button', { name: 'Import' }).click();
  }

  it('exports every table behind the progress dialog and restores it from the picked files', async () => {
    const device = await open(undefined, true);
    // Taken before anything changes, as the measure for the restored tables.
    const stored = await allRows();
    await button('Export Data').click();
    await expect.poll(progress).toBe('Exporting data...');
    await expectMessageBar(
      'Data exported successfully! Backup files are not encrypted and should be kept private.',
      'success',
    );
    await expect.poll(progress).toBeUndefined();
    const files = sharedFiles(device);
    // Sorted, so the order of sharing does not matter. The underscore comes before the lowercase
    // letters, which puts "_metadata.csv" first.
    expect(files.map((f) => f.name).sort()).toEqual([
      '_metadata.csv',
      'health_metrics.csv',
      'medication_logs.csv',
      'medications.csv',
      'user_preferences.csv',
      'weight_entries.csv',
    ]);
    clearMessages();

    // Gives the restore something to bring back; without this deletion, an import that did nothing
    // would also pass the comparison with `stored`.
    await swipeToDelete('w2', 'Mar 2, 2025');
    await modalOf('delete-weight-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.element(section('weight-w2')).not.toBeInTheDocument();
    clearMessages();

    device.filePicker.next = files;
    await confirmImport();
    await expectMessageBar('Data imported successfully!', 'success');
    expect(await allRows()).toEqual(stored);
    // The tables alone are not enough: the open screen must also have read the restored entry
    // again.
    await expect.element(section('weight-w2')).toBeInTheDocument();
  });

  it('asks before a restore and changes nothing when the pick is cancelled', async () => {
    const device = await open(undefined, true);
    const stored = await allRows();
    await button('Import Data').click();
    await modalOf('import-confirm-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.element(text('Import Data').last()).toBeVisible();
    // Refusing the question must stop before the picker, so no request has reached it.
    expect(device.filePicker.requests).toHaveLength(0);

    // Second way out: the question is confirmed, but the picker answers that no files were chosen.
    device.filePicker.next = null;
    // The values are later compared by identity, not by content, since a needless reload of the
    // same rows would yield equal but new objects.
    const reads = () => [container().read(weightProvider), container().read(userPreferencesProvider)];
    const before = reads();
    await confirmImport();
    await expect.poll(() => device.filePicker.requests).toHaveLength(1);
    await expect.poll(progress).toBeUndefined();
    // The absence of a message cannot be waited for, so a late one gets 200 ms to appear before
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
    // Nothing was reloaded: the lists hold the very values they held.
    expect(reads().map((value, i) => value === before[i])).toEqual([true, true]);
    expect(await allRows()).toEqual(stored);
  });

  // Each case gives a label for the test's name, a file's name, its text and the expected message.
  // The first has a known table name but lacks columns; the pattern leaves open which missing
  // column is reported. The other two are refused as not being backup tables.
  it.each([
    [
      'a broken backup file',
      'weight_entries.csv',
      'id,weight\r\nw9,70',
      /^Import failed: Missing column "\w+" in weight_entries data$/,
    ],
    ['a text file', 'notes.txt', 'Shopping list\nmilk', /^Import failed: None of the chosen files is a backup table/],
    [
      'a binary file',
      'photo.jpg',
      '\u00ff\u00d8\u00ff\u00e0\u0000\u0010JFIF\u0000',
      /^Import failed: None of the chosen files is a backup table/,
    ],
  ])('shows %s as the import failure, as on the phone, and keeps the data', async (_case, name, content, failure) => {
    const device = await open(undefined, true);
    const stored = await allRows();
    device.filePicker.next = [{ name, text: content }];
    await confirmImport();
    // Reads all toasts as one text, with an empty string for a message that is not plain text, and
    // repeats until the failure appears.
    await expect
      .poll(() =>
        Array.from(document.querySelectorAll('ion-toast'), (t) =>
          typeof t.message === 'string' ? t.message : '',
        ).join(),
      )
      .toMatch(failure);
    // A refused file must leave the rows as they were, with no table half replaced.
    expect(await allRows()).toEqual(stored);
  });

  it('explains a refused storage permission and tries the export again', async () => {
    // Both the present state and the answer to a request are refusals, so asking for the
    // permission does not help the first export.
    const device = await open((d) => {
      d.storagePermission.current = 'denied';
      d.storagePermission.onRequest = 'denied';
    }, true);
    await button('Export Data').click();
    await expect.element(text('Storage Permission Required')).toBeVisible();
    await expect
      .element(text('Storage permission is required to create backups. Please grant permission and try again.'))
      .toBeVisible();
    await expect.element(text('How to enable permissions:')).toBeVisible();
    await expect.element(text('3. Enable "Storage" or "Files and media"')).toBeVisible();
    // The progress dialog must have made way for the explanation, and nothing may have been
    // shared.
    await expect.poll(progress).toBeUndefined();
    expect(device.share.shared).toHaveLength(0);

    // Only the answer to the next request changes; the retry therefore succeeds by asking for the
    // permission again.
    device.storagePermission.onRequest = 'granted';
    await button('Try Again').click();
    await expectMessageBar(
      'Data exported successfully! Backup files are not encrypted and should be kept private.',
      'success',
    );
    // One share in all: the refused attempt added none and the retry exported once.
    expect(device.share.shared).toHaveLength(1);
  });
});
