/*
 * These flows cover the administrator's advertisements and the profile with its settings. The
 * advertisement tests act in the app and then ask the server directly, through tokenOf and
 * storedAds, so that a message on the screen is not the sole evidence of what was stored or
 * refused. The profile test is one long chain over a single device database: weights, notification
 * choices, a PIN, encryption, a deletion and a backup, each step building on the data left by the
 * one before. Reloads in between separate what was saved from what the page merely held in memory.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { config } from '../src/config';
import {
  back,
  button,
  expect,
  expectAccessible,
  expectHome,
  home,
  openHome,
  openProfile,
  test,
  text,
  textbox,
} from './fixtures';
import type { FlowBackend } from './pocketBaseBackend';

const ADS = '/api/collections/velquor_advertisements/records';
const ADMIN = { email: config.adminEmail, password: 'admin-password-1' };
/** A 1x1 PNG for the banner's https image. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The flows here contain several waits of up to 10 seconds besides the accessibility checks, so
// they get a minute each.
test.setTimeout(60_000);

/**
 * The last match is taken because a dialog of the same class can still be in the page when another
 * opens.
 */
const dialog = (page: Page, className: string) => page.locator(`ion-modal.${className}`).last();

/** A sign-in token of the account, asked of the server directly. */
async function tokenOf(backend: FlowBackend, account: { email: string; password: string }): Promise<string> {
  // This is a separate sign-in that leaves the app's own session alone. It also adds a request to
  // the server, which matters to a test that counts sign-ins.
  const auth = await fetch(`${backend.url}/api/collections/users/auth-with-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity: account.email, password: account.password }),
  });
  return ((await auth.json()) as { token: string }).token;
}

/** The advertisements the account may read, as the server keeps them (the administrator reads all). */
async function storedAds(
  backend: FlowBackend,
  account: { email: string; password: string } = ADMIN,
): Promise<{ id: string; title: string; is_active: boolean }[]> {
  // The token is fetched anew for each listing and sent as it is, without a scheme word in front.
  // The account must therefore exist on the server before this is called.
  const list = await fetch(`${backend.url}${ADS}`, { headers: { Authorization: await tokenOf(backend, account) } });
  return ((await list.json()) as { items: { id: string; title: string; is_active: boolean }[] }).items;
}

test.describe('administrator advertisements', () => {
  test(
    'the administrator adds, edits, switches and deletes an advertisement, which the banner shows',
    { tag: '@server' },
    async ({ page, backend, problems }) => {
      // The account is made before the app opens, because openHome signs in with it.
      await backend.createUser({ ...ADMIN, administrator: true });
      let pixelRequests = 0;
      // The route is set on the context, so it also covers the page that the banner's link opens.
      // Each request to that host gets the same picture, while only addresses ending in .png are
      // counted, which keeps the opened link out of the count.
      await page.context().route('https://example.org/**', async (route) => {
        if (route.request().url().endsWith('.png')) pixelRequests++;
        await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      });
      await openHome(page, ADMIN);
      await openProfile(page);
      await expect(text(page, 'Admin Tools')).toBeVisible();
      await button(page, 'Manage Advertisements').click();
      await expect(text(page, 'No advertisements yet')).toBeVisible();
      await expectAccessible(page, 'administrator screen');

      await button(page, 'Add Advertisement').click();
      await textbox(page, 'Title').fill('Spring offer');
      // The content holds a link and an image, which the banner checks below use: the image must
      // be requested and the link must open a page of its own.
      await textbox(page, 'HTML Content').fill(
        '<p>Refills <b>20% off</b> at <a href="https://example.org/offer">our partner</a></p><img src="https://example.org/banner.png" alt="">',
      );
      await textbox(page, 'Priority (higher = shown first)').fill('5');
      await expectAccessible(page, 'advertisement dialog');
      await button(page, 'Add').click();
      await expect(text(page, 'Advertisement added successfully')).toBeVisible();
      await expect(text(page, 'Priority: 5')).toBeVisible();
      // The list holds one advertisement at this point, and its id is kept to recognise the same
      // record after the edits.
      const [created] = await storedAds(backend);
      expect(created).toMatchObject({ title: 'Spring offer', is_active: true });

      await button(page, 'Menu').click();
      await text(page, 'Edit').click();
      await textbox(page, 'Title').fill('Spring sale');
      await button(page, 'Update').click();
      await expect(text(page, 'Advertisement updated successfully')).toBeVisible();
      await expect(page.locator('.admin-ad-title', { hasText: 'Spring sale' })).toBeVisible();

      await page.getByRole('switch', { name: 'Active: Spring sale' }).click();
      await expect(text(page, 'Advertisement deactivated')).toBeVisible({ timeout: 10_000 });
      // The same id with the new title and the switched state shows that the record was changed in
      // place and not replaced by another. The message is awaited first, so the server is read
      // after the change.
      expect((await storedAds(backend))[0]).toMatchObject({ id: created?.id, title: 'Spring sale', is_active: false });
      await page.getByRole('switch', { name: 'Active: Spring sale' }).click();
      await expect(text(page, 'Advertisement activated')).toBeVisible({ timeout: 10_000 });

      // The banner on the home shows it, and its link leaves the app only through the URL opener.
      await back(page).click();
      // One step back leads from the administrator screen to the profile, and the second to the
      // home.
      await back(page).click();
      await expectHome(page);
      const banner = page.locator('.advertisement-card');
      await expect(banner.getByText('Spring sale', { exact: true })).toBeVisible();
      // The image is requested some time after the text appears, so the counter is polled instead
      // of being read once.
      await expect.poll(() => pixelRequests).toBeGreaterThan(0);
      const appUrl = page.url();
      // Waiting for the new page starts before the click and is awaited after it; a wait begun
      // after the click could miss the event.
      const opened = page.context().waitForEvent('page');
      await banner.getByText('our partner', { exact: true }).click();
      expect((await opened).url()).toBe('https://example.org/offer');
      // The app's own page must still be at the address it had before the click.
      expect(page.url()).toBe(appUrl);

      await openProfile(page);
      await button(page, 'Manage Advertisements').click();
      await button(page, 'Menu').click();
      await text(page, 'Delete').click();
      await expect(text(page, 'Are you sure you want to delete "Spring sale"?')).toBeVisible();
      // The button is looked for inside the dialog, since the menu that led here has an entry with
      // the same word.
      await dialog(page, 'delete-advertisement-dialog').getByRole('button', { name: 'Delete' }).click();
      await expect(text(page, 'Advertisement deleted successfully')).toBeVisible({ timeout: 10_000 });
      await expect(text(page, 'No advertisements yet')).toBeVisible();
      // Reading the list as the administrator covers inactive advertisements as well, so an empty
      // result means the record is really gone.
      expect(await storedAds(backend)).toEqual([]);
      expect(problems).toEqual([]);
    },
  );

  test(
    'an account with the administrator address in other letter case that the owner did not name is refused by the server',
    { tag: '@server' },
    async ({ page, backend, problems }) => {
      // Upper case makes the address differ from the configured one in letter case alone. The
      // account is created without the administrator mark, and that mark is what the server goes
      // by.
      const impostor = { email: config.adminEmail.toUpperCase(), password: 'impostor-password' };
      await backend.createUser(impostor);
      // The advertisement is stored by the owner's route, so there is an active record for this
      // account to try to change.
      await backend.createAdvertisement({ title: 'Running', html_content: '<p>x</p>', is_active: 1 });
      await openHome(page, impostor);
      await openProfile(page);
      // The e-mail check only shows the entry.
      await button(page, 'Manage Advertisements').click();
      await expect(page.locator('.admin-ad-title', { hasText: 'Running' })).toBeVisible();

      await page.getByRole('switch', { name: 'Active: Running' }).click();
      await expect(
        text(
          page,
          "Failed to update advertisement status. Please try again. The server refused the change (404): The requested resource wasn't found.",
        ),
      ).toBeVisible({ timeout: 10_000 });
      // After the refusal the switch shows the stored state again, so the screen does not claim a
      // change that the server rejected.
      await expect(page.getByRole('switch', { name: 'Active: Running' })).toBeChecked();

      await button(page, 'Add Advertisement').click();
      await textbox(page, 'Title').fill('Mine');
      await textbox(page, 'HTML Content').fill('<p>mine</p>');
      await button(page, 'Add').click();
      await expect(
        text(
          page,
          'Operation failed. Please check your connection and try again. The server refused the change (400): Failed to create record.',
        ),
      ).toBeVisible({ timeout: 10_000 });
      // The list is read with this account because the administrator's was not created in this
      // test. One title that is still active covers both refusals: the switch changed nothing, and
      // the second advertisement was not added.
      expect((await storedAds(backend, impostor)).map((ad) => [ad.title, ad.is_active])).toEqual([['Running', true]]);
      // The browser logs a console error for each refused request, with a text such as "status of
      // 404". Those two refusals are expected here, so entries with a 4xx status are left out and
      // any other problem still fails the test.
      expect(problems.filter((p) => !p.includes('status of 4'))).toEqual([]);
    },
  );

  test(
    'an unverified account with the administrator address gets no further than the verification, and the server refuses its writes',
    { tag: '@server' },
    async ({ page, backend }) => {
      // Only the first letter is raised, so an address beginning with a small a begins with a
      // capital A; the rest stays as configured.
      const unverified = { email: config.adminEmail.replace(/^./, (c) => c.toUpperCase()), password: 'first-password' };
      // The explicit false is needed, because accounts are created as verified unless told
      // otherwise.
      await backend.createUser({ ...unverified, verified: false });
      await page.goto('/');
      await textbox(page, 'Email').fill(unverified.email);
      await textbox(page, 'Password').fill(unverified.password);
      await button(page, 'Sign In').click();
      // Waiting for the sign-in request shows that the attempt reached the server. Without it, the
      // missing home below could just mean that nothing had happened yet.
      await expect.poll(() => backend.requestsTo('/api/collections/users/auth-with-password').length).toBe(1);
      await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
      await expect(home(page)).toHaveCount(0);

      // The write skips the app and carries a real token of this account, so the answer comes from
      // the server's own rules. It comes after the request count above, since tokenOf signs in
      // once more.
      const write = await fetch(`${backend.url}${ADS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: await tokenOf(backend, unverified) },
        body: JSON.stringify({ title: 'Takeover', html_content: '<p>x</p>', is_active: true }),
      });
      expect(write.status).toBe(400);
    },
  );
});

test.describe('profile and settings on the device database', () => {
  async function weighIn(page: Page, weight: string, first: boolean) {
    // The entry button has a different label while there are no weights, so the caller says
    // whether this is the first one.
    if (first) await button(page, 'Add First Entry').click();
    else await button(page, 'Add Weight Entry').click();
    await textbox(page, 'Weight').fill(weight);
    await button(page, 'Save').click();
    // Waiting for the shown value makes sure that the entry is saved before the next step. The
    // weight has to be passed as the screen writes it, with one decimal: "180.0", not "180".
    await expect(page.getByTestId('current-weight').getByText(`${weight} lbs`, { exact: true })).toBeVisible();
  }

  /** A full swipe of the entry's card from the end side toward the start side, as a finger does it. */
  async function swipeAway(page: Page, weight: string) {
    const card = page.locator('.recent-entry', { hasText: weight });
    // The box is null when the card is not visible, and the error then names the weight instead of
    // failing on the arithmetic below.
    const box = await card.boundingBox();
    if (!box) throw new Error(`no card for ${weight}`);
    const y = box.y + box.height / 2;
    // The press starts 10 pixels inside the right edge and at half the card's height, so it lands
    // on the card.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // Twelve moves of 28 pixels carry the pointer 336 pixels to the left. Moving in steps gives
    // the swipe handler a series of positions to follow, as a finger would, instead of a single
    // jump.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 10 - step * 28, y);
    await page.mouse.up();
  }

  test('notification settings, weights and encryption last across reloads of the built app, and a backup brings the weights back', async ({
    page,
    backend: _backend,
    problems,
  }) => {
    await openHome(page);
    await openProfile(page);
    await expectAccessible(page, 'profile');
    await weighIn(page, '180.0', true);
    await weighIn(page, '181.5', false);
    // The difference is taken against the entry before: 181.5 - 180.0 = 1.5.
    await expect(text(page, '+1.5 lbs from last entry')).toBeVisible();

    await page.getByRole('button', { name: /^Manage Notifications/ }).click();
    await expect(text(page, 'Notification Setup')).toBeVisible();
    await expectAccessible(page, 'notification settings');
    // The browser refuses notifications to a page that asks unprompted.
    await button(page, 'Enable Notifications').click();
    await expect(text(page, 'Notifications Disabled')).toBeVisible();
    await expectAccessible(page, 'notifications refused');
    // Cancel leaves the refusal dialog without changing anything, and the settings below are still
    // reachable with notifications refused.
    await dialog(page, 'permission-denied-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(text(page, 'Notifications Disabled')).toBeHidden();
    await page.getByRole('button', { name: /^Daily Reminder Time/ }).click();
    // The picker counts as open once its content is marked ready; before that the accessibility
    // check could see a half-built dialog.
    await expect(page.locator('ion-modal.picker-dialog ion-datetime.datetime-ready')).toBeVisible();
    await expectAccessible(page, 'time picker');
    await dialog(page, 'picker-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal.picker-dialog ion-datetime')).toBeHidden();
    // Several groups have switches and timing rows with the same labels, so the steps stay within
    // this one. A locator is looked up again at each use, which is why it still works after the
    // reload.
    const medication = page.getByTestId('group-medication');
    await medication.getByRole('switch', { name: 'Sound', exact: true }).click();
    // The text occurs more than once in the group, and the last occurrence is the one tapped here
    // and read again below.
    await medication.getByText('At dose time (no advance)', { exact: true }).last().click();
    await expect(page.getByRole('radio', { name: '15 minutes before' })).toBeVisible();
    await expectAccessible(page, 'timing choices');
    await page.getByRole('radio', { name: '15 minutes before' }).click();
    await expect(medication.getByText('15 minutes before', { exact: true }).last()).toBeVisible();

    // A reload drops what the page holds in memory, so the weight, the sound switch and the timing
    // seen afterwards come from storage.
    await page.reload();
    await expectHome(page);
    await openProfile(page);
    await expect(page.getByTestId('current-weight').getByText('181.5 lbs', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Manage Notifications/ }).click();
    // The sound switch was tapped once before the reload, so staying off shows that the change was
    // kept and not the default.
    await expect(medication.getByRole('switch', { name: 'Sound', exact: true })).not.toBeChecked();
    await expect(medication.getByText('15 minutes before', { exact: true }).last()).toBeVisible();
    await back(page).click();

    // Encryption switches the real database files; the data is there after a restart.
    await page.getByRole('button', { name: /^Security Settings/ }).click();
    await button(page, 'Set Up').click();
    await textbox(page, 'Enter PIN').fill('246810');
    await textbox(page, 'Confirm PIN').fill('246810');
    await button(page, 'Set PIN').click();
    await expect(text(page, 'PIN is set')).toBeVisible();
    await expectAccessible(page, 'security settings');
    await button(page, 'PIN options').click();
    await expect(page.getByRole('menuitem', { name: 'Change PIN' })).toBeVisible();
    await expectAccessible(page, 'PIN menu');
    // Escape closes the menu without choosing an entry, so the PIN stays as set for the encryption
    // step and the restart.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Change PIN' })).toHaveCount(0);
    // The PIN is set before this switch is used, because turning encryption on asks for it.
    await page.getByRole('switch', { name: 'Database Encryption' }).click();
    await expect(text(page, 'IMPORTANT WARNING')).toBeVisible();
    await expectAccessible(page, 'encryption question');
    await button(page, 'I Understand, Enable').click();
    await textbox(page, 'Enter 6-digit PIN').fill('246810');
    await button(page, 'Confirm').click();
    // The reload below must wait for this message, which tells that the switch of the files has
    // finished.
    await expect(text(page, 'Database encryption enabled successfully')).toBeVisible({ timeout: 10_000 });

    await page.reload();
    // With encryption on, the restarted app asks for the PIN first. Filling in the digits is
    // enough to reach the home; no button is pressed.
    await textbox(page, 'PIN').fill('246810');
    await expectHome(page);
    await openProfile(page);
    await expect(page.getByTestId('current-weight').getByText('181.5 lbs', { exact: true })).toBeVisible();

    await swipeAway(page, '181.5 lbs');
    await expect(text(page, 'Delete Entry')).toBeVisible();
    await expectAccessible(page, 'weight delete question');
    await dialog(page, 'delete-weight-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(text(page, 'Weight entry deleted')).toBeVisible();
    // Two weights were entered and one is deleted, so one card is left and the older 180.0 becomes
    // the current weight again.
    await expect(page.locator('.recent-entry')).toHaveCount(1);
    await expect(page.getByTestId('current-weight').getByText('180.0 lbs', { exact: true })).toBeVisible();

    // A backup is offered as downloads in a browser, and picking those files restores it.
    const downloads: Download[] = [];
    // The listener is in place before the export starts and collects each download, as one export
    // can offer several files.
    page.on('download', (d) => downloads.push(d));
    await button(page, 'Export Data').click();
    await expect(
      text(page, 'Data exported successfully! Backup files are not encrypted and should be kept private.'),
    ).toBeVisible({ timeout: 10_000 });
    // Downloads arrive one after another, so the list is polled until the file with the weights is
    // among them.
    await expect.poll(() => downloads.map((d) => d.suggestedFilename()).sort()).toContain('weight_entries.csv');
    // path() waits until a download has finished, so the files are complete before they are read.
    // The suggested name is kept beside it, because the browser stores the download under a name
    // of its own.
    const files = await Promise.all(
      downloads.map(async (d) => ({ name: d.suggestedFilename(), path: (await d.path()) ?? '' })),
    );
    // This weight is added after the backup and is therefore not in it. It lets the import be told
    // apart from one that changes nothing.
    await weighIn(page, '175.0', false);
    await expect(page.locator('.recent-entry')).toHaveCount(2);

    // The file chooser opens after the import is confirmed, so waiting for it begins before the
    // first click.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import Data').click();
    await expect(dialog(page, 'import-confirm-dialog')).toBeVisible();
    await expectAccessible(page, 'import question');
    await dialog(page, 'import-confirm-dialog').getByRole('button', { name: 'Import' }).click();
    // The files are handed over as buffers under their exported names, because the stored paths do
    // not carry the names an import can recognise.
    await (
      await chooser
    ).setFiles(files.map((f) => ({ name: f.name, mimeType: 'text/csv', buffer: readFileSync(f.path) })));
    await expect(text(page, 'Data imported successfully!')).toBeVisible({ timeout: 10_000 });
    // The backup held the single weight 180.0. One card with that value shows that the import
    // replaced the data; merging would have left 175.0 as a second card.
    await expect(page.getByTestId('current-weight').getByText('180.0 lbs', { exact: true })).toBeVisible();
    await expect(page.locator('.recent-entry')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});
