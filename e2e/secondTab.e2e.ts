/*
 * Two pages of one browser context share their storage, and this test checks that the app runs in
 * just one of them at a time. It takes a snapshot of the storage, opens the second page, expects
 * the notice and an unchanged snapshot, and then shows that the first page can still save. At the
 * end the first page leaves and the second takes over with the saved weight.
 */
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { button, expect, expectHome, openHome, openProfile, test, text } from './fixtures';

/** What the browser keeps for the app: the preference store and the names of its databases and files. */
function storageOf(page: Page): Promise<unknown> {
  // The callback runs inside the page, so it can use the browser's storage interfaces but nothing
  // from this module, and its result must be serializable.
  return page.evaluate(async () => {
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        files.push(`${path}/${name}`);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const databases = (await indexedDB.databases()).map((db) => db.name).sort();
    // Names are sorted because the browser promises no order for them; otherwise two equal states
    // could compare as different.
    return { preferences: { ...localStorage }, databases, files: files.sort() };
  });
}

test('a second tab says that Velquor is already open in another tab and touches nothing', async ({
  page,
  context,
  backend,
  problems,
}) => {
  await openHome(page);
  const before = await storageOf(page);

  const second = await context.newPage();
  const secondProblems: string[] = [];
  second.on('pageerror', (error) => secondProblems.push(error.message));
  second.on('console', (message) => {
    if (message.type() === 'error') secondProblems.push(message.text());
  });
  // This page is opened by the test itself, so its requests to the configured server are sent on
  // to the test's backend here, with path and query kept. A trailing slash is cut from the
  // configured address so that the pattern does not contain two in a row.
  await second.route(`${config.backendUrl.replace(/\/$/, '')}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` }) });
  });
  await second.goto('/');
  await expect(text(second, 'Velquor is already open in another tab.')).toBeVisible();
  await expect(second.locator('ion-app')).toHaveCount(0);
  // The pause gives a late write by the second tab time to happen before the storage is compared.
  await second.waitForTimeout(500);
  expect(await storageOf(page)).toEqual(before);
  expect(secondProblems).toEqual([]);

  // The first tab goes on as before.
  await openProfile(page);
  await button(page, 'Add First Entry').click();
  await page.getByRole('textbox', { name: 'Weight', exact: true }).fill('181.5');
  await page.locator('ion-modal').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('current-weight').getByText('181.5 lbs', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);

  // Once it has left the app, the other tab opens the app where it was.
  await page.goto('about:blank');
  // The second tab starts over after the first has left the app, and this time it gets as far as
  // the home.
  await second.reload();
  await expectHome(second);
  await button(second, 'Profile').click();
  await expect(second.getByTestId('current-weight').getByText('181.5 lbs', { exact: true })).toBeVisible();
  expect(secondProblems).toEqual([]);
});
