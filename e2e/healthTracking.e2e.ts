/*
 * Runs one long flow in the browser: health metrics are switched on, then a blood pressure
 * reading, a target weight and a weight entry are made from the profile and looked for on the
 * home. The steps build on one another, so their order is fixed. Accessibility is checked along
 * the way while dialogs, lists and menus are open. A reload near the end shows that the readings
 * outlive the page, and the errors gathered during the run are compared with an empty list last.
 */
import {
  back,
  button,
  expect,
  expectAccessible,
  expectHome,
  openHome,
  openProfile,
  test,
  text,
  textbox,
} from './fixtures';

// Leaves time for ten accessibility checks, each of which measures the screen in both light and
// dark.
test.setTimeout(60_000);

// The body never uses `_backend`, but Playwright sets up only the fixtures a test names: without
// it, the app's requests would not be routed to this test's own server.
test('health readings, the weight goal and a weight entry made from the profile are stored and drawn on the home', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await openHome(page);
  await expect(text(page, 'No weight data yet')).toBeVisible();
  // Comes after the wait for the weight text, because a count of 0 would also pass on a home that
  // had not drawn its cards yet.
  await expect(text(page, 'Health Vitals')).toHaveCount(0);

  await openProfile(page);
  await page.getByRole('switch', { name: 'Enable Health Metrics' }).click();
  await expect(text(page, 'Health metrics will appear on your home screen once enabled.')).toBeVisible();
  await expectAccessible(page, 'profile with health metrics');
  await button(page, 'View All').click();
  await expect(text(page, 'No health metrics yet')).toBeVisible();
  await expectAccessible(page, 'health metrics history, empty');

  await button(page, 'Add Health Metric').click();
  await expectAccessible(page, 'add sheet');
  await page.locator('ion-modal.bottom-sheet').getByText('Blood Pressure', { exact: true }).click();
  await expect(textbox(page, 'Systolic')).toBeVisible();
  await expectAccessible(page, 'health metric dialog');
  await textbox(page, 'Systolic').fill('128');
  await textbox(page, 'Diastolic').fill('84');
  await button(page, 'Save').click();
  await expect(text(page, 'Health metric added successfully')).toBeVisible();
  await expect(text(page, '128/84 mmHg')).toBeVisible();
  await expect(text(page, 'High')).toBeVisible();
  await expectAccessible(page, 'health metrics history');
  // A bar that fades out while a later screen is checked would be measured half transparent.
  await expect(text(page, 'Health metric added successfully')).toBeHidden();
  await page.getByRole('button', { name: 'Filter by type' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Heart Rate' })).toBeVisible();
  await expectAccessible(page, 'type filter');
  // The one stored reading is a blood pressure, so this filter has to leave the list empty, with a
  // message naming the type.
  await page.getByRole('menuitemradio', { name: 'Heart Rate' }).click();
  await expect(text(page, 'No heart rate data')).toBeVisible();
  await back(page).click();

  await button(page, 'Set Target Weight').click();
  await expect(textbox(page, 'Target Weight')).toBeVisible();
  await expectAccessible(page, 'target weight dialog');
  await textbox(page, 'Target Weight').fill('170');
  await button(page, 'Save Goal').click();
  // The typed 170 is shown with one decimal. The match is on the whole text, so "170 lbs" would
  // not pass.
  await expect(text(page, 'Target weight set to 170.0 lbs')).toBeVisible();
  await expect(text(page, 'Target weight set to 170.0 lbs')).toBeHidden();

  await button(page, 'Add Weight Entry').click();
  await expect(textbox(page, 'Weight')).toBeVisible();
  await expectAccessible(page, 'weight entry dialog');
  // Saved empty first: the refusal must leave the dialog open, since the next fill uses the same
  // field.
  await button(page, 'Save').click();
  await expect(text(page, 'Please enter weight')).toBeVisible();
  await expectAccessible(page, 'weight entry dialog, refused');
  await textbox(page, 'Weight').fill('182.5');
  await button(page, 'Save').click();
  // Looked for inside `current-weight`, so the same figure elsewhere on the profile can neither
  // satisfy the check nor make the match ambiguous.
  await expect(page.getByTestId('current-weight').getByText('182.5 lbs', { exact: true })).toBeVisible();

  await back(page).click();
  await expectHome(page);
  await expect(text(page, '1 entry')).toBeVisible();
  // A canvas holds no text to read, so the charts are recognised by their labels.
  await expect(page.locator('canvas[aria-label="Weight chart"]')).toBeVisible();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  await expectAccessible(page, 'home with the vitals carousel and weight chart');

  // The readings are in the database: after a restart the home draws them again.
  await page.reload();
  // No sign-in comes before this, so the session has to survive the reload too.
  await expectHome(page);
  await expect(text(page, '1 entry')).toBeVisible();
  await expect(page.locator('canvas[aria-label="Blood Pressure chart"]')).toBeVisible();
  expect(problems).toEqual([]);
});
