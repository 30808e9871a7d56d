/*
 * Drives the administrator's advertisement screen in a browser, from the menu, dialogs and date
 * pickers to the messages and cards. The static methods of the advertisement service are replaced
 * before each test by versions that work on an in-memory list, so a change made in a dialog
 * reaches that list and comes back to the cards when the screen fetches again. Added and updated
 * advertisements are also recorded as the screen passed them, which lets a test check what was
 * sent apart from what is shown. A test that needs existing advertisements fills the list before
 * it opens the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AdvertisementService } from '../../core/services/backend/AdvertisementService';
import { BackendException } from '../../core/backendFailure';
import { renderInApp } from '../../testing/renderInApp';
import { Advertisement } from '../../models/Advertisement';
import { resetContainer } from '../../providers/state/providers';
import { clearMessages } from '../../widgets/kit/messageBars';
import { AdminAdvertisementsScreen } from './AdminAdvertisementsScreen';
import { button, text } from '../../testing/locators';

/**
 * Takes the last match in document order, the newest when several modals of the class are present.
 * It throws at once when there is none instead of waiting, so the tests poll for the dialog before
 * they use it.
 */
function modal(className: string) {
  const el = [...document.querySelectorAll(`ion-modal.${className}`)].at(-1);
  if (!el) throw new Error(`no ${className}`);
  return page.elementLocator(el);
}
/**
 * A function, so that the dialog is looked up afresh at each use and not kept from an earlier
 * opening.
 */
const dialog = () => modal('advertisement-dialog');
const input = (label: string) => dialog().getByRole('textbox', { name: label });

/** The server as the screen sees it through the advertisement service. */
let records: Advertisement[];
/**
 * Numbers the identifiers given to added advertisements: srv1, srv2 and so on.
 */
let nextId: number;
const calls = {
  add: [] as Advertisement[],
  update: [] as Advertisement[],
};

/**
 * Builds an advertisement from a server-style map. The given fields are spread last and so win
 * over the defaults; a field left out gets the default, such as priority 1 or no end date.
 */
function stored(id: string, fields: Record<string, unknown> = {}): Advertisement {
  return Advertisement.fromPocketBaseMap({
    id,
    title: `Ad ${id}`,
    html_content: '<p>Hello</p>',
    is_active: true,
    start_date: '2025-03-05',
    end_date: null,
    priority: 1,
    target_region: 'ALL',
    created: '2025-01-01 00:00:00.000Z',
    updated: '2025-01-01 00:00:00.000Z',
    ...fields,
  });
}

/**
 * A server refusal; the screen's messages are expected to show both its status and its message.
 */
const refused = (status: number, message: string) =>
  new BackendException({
    url: 'https://api.velquor.app/api/collections/velquor_advertisements/records',
    isAbort: false,
    statusCode: status,
    response: { status, message, data: {} },
    originalError: null,
  });

// The provider container, the messages and the variables above outlive a test, so they are reset
// here. Otherwise an earlier list or message could satisfy a later expectation.
beforeEach(() => {
  resetContainer();
  clearMessages();
  records = [];
  nextId = 1;
  calls.add = [];
  calls.update = [];
  // Hands out a copy, because the add below pushes into the same array and would otherwise change
  // a list the screen already holds.
  vi.spyOn(AdvertisementService, 'getAllAdvertisements').mockImplementation(() => Promise.resolve([...records]));
  vi.spyOn(AdvertisementService, 'addAdvertisement').mockImplementation((ad) => {
    calls.add.push(ad);
    records.push(stored(`srv${nextId++}`, { ...ad.toPocketBaseMap() }));
    return Promise.resolve();
  });
  vi.spyOn(AdvertisementService, 'updateAdvertisement').mockImplementation((ad) => {
    calls.update.push(ad);
    // Rebuilds the record from the sent map alone: a field missing from the map falls back to the
    // default of stored, not to the old record's value.
    records = records.map((r) => (r.id === ad.id ? stored(ad.id, ad.toPocketBaseMap()) : r));
    return Promise.resolve();
  });
  vi.spyOn(AdvertisementService, 'deleteAdvertisement').mockImplementation((id) => {
    records = records.filter((r) => r.id !== id);
    return Promise.resolve();
  });
  vi.spyOn(AdvertisementService, 'toggleAdvertisementStatus').mockImplementation((id, isActive) => {
    records = records.map((r) => (r.id === id ? r.copyWith({ isActive }) : r));
    return Promise.resolve();
  });
});
// Gives the service its real static methods back, including after a failed test.
afterEach(() => vi.restoreAllMocks());

async function open() {
  await renderInApp(<AdminAdvertisementsScreen />);
  await expect.element(text('Manage Advertisements')).toBeVisible();
}

/**
 * Waits until the date component is ready, sets its value directly instead of tapping through the
 * calendar, and confirms with OK. The day is an ISO date such as 2025-04-20.
 */
async function pickDay(day: string) {
  const picker = () => document.querySelector<HTMLIonDatetimeElement>('ion-modal.picker-dialog ion-datetime');
  await expect.poll(() => picker()?.classList.contains('datetime-ready')).toBe(true);
  picker()!.value = day;
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

describe('administrator advertisements screen', () => {
  it('adds an advertisement after asking for the required fields, and shows it on a card', async () => {
    await open();
    await expect.element(text('No advertisements yet')).toBeVisible();
    await expect.element(text('Tap the + button to create one')).toBeVisible();

    await button('Add Advertisement').click();
    // The modal is in place only once it carries show-modal; a lookup before it exists would
    // throw.
    await expect.poll(() => document.querySelector('ion-modal.advertisement-dialog.show-modal')).toBeTruthy();
    await expect.element(dialog().getByText('Add Advertisement')).toBeVisible();
    // Title and content are still empty, so this tap only brings up the message and the dialog
    // stays open for the entries below.
    await button('Add').click();
    await expect.element(text('Please fill in all required fields')).toBeVisible();
    clearMessages();
    await userEvent.fill(input('Title').element(), 'Spring offer');
    await userEvent.fill(input('HTML Content').element(), '<p>20% off</p>');
    await userEvent.fill(input('Priority (higher = shown first)').element(), '12');
    // Two taps faster than a render add one advertisement.
    const add = button('Add').element() as HTMLElement;
    // Direct clicks on the element, with no await between them, leave no time for a render that
    // could disable the button.
    add.click();
    add.click();

    await expect.element(text('Advertisement added successfully')).toBeVisible();
    await expect.element(text('Spring offer')).toBeVisible();
    await expect.element(text('Priority: 12')).toBeVisible();
    await expect.element(text('Region: All Regions')).toBeVisible();
    await expect.element(text('<p>20% off</p>')).toBeVisible();
    // Checked after the success message, when the first add has gone through, so a second call
    // would show up here.
    expect(calls.add).toHaveLength(1);
    expect(calls.add[0]?.toPocketBaseMap()).toMatchObject({ title: 'Spring offer', priority: 12, is_active: true });
  });

  it('edits an advertisement with its identifier and region kept, and keeps the end date when its picker is cancelled', async () => {
    records = [stored('rec1', { title: 'Old', target_region: 'EU', end_date: '2025-04-01 10:00:00.000Z' })];
    await open();
    await expect.element(text('Region: EU')).toBeVisible();
    // Dates are shown as day/month/year without leading zeros: 1 April 2025 is 1/4/2025.
    await expect.element(text('End: 1/4/2025')).toBeVisible();

    await button('Menu').click();
    await page.getByText('Edit', { exact: true }).click();
    await expect.poll(() => document.querySelector('ion-modal.advertisement-dialog.show-modal')).toBeTruthy();
    await expect.element(dialog().getByText('Edit Advertisement')).toBeVisible();
    await expect.element(input('Title')).toHaveValue('Old');

    await button('End: 1/4/2025').click();
    await expect.poll(() => document.querySelector('ion-modal.picker-dialog.show-modal')).toBeTruthy();
    await modal('picker-dialog').getByRole('button', { name: 'Cancel' }).click();
    // Waits until the cancelled picker has left the page, because pickDay takes the first picker
    // it finds.
    await expect.poll(() => document.querySelector('ion-modal.picker-dialog')).toBeNull();
    await expect.element(button('End: 1/4/2025')).toBeVisible();
    await button('End: 1/4/2025').click();
    await pickDay('2025-04-20');
    await expect.element(button('End: 20/4/2025')).toBeVisible();
    await button('Start: 5/3/2025').click();
    await pickDay('2025-03-09');
    await expect.element(button('Start: 9/3/2025')).toBeVisible();

    await userEvent.fill(input('Title').element(), 'New');
    await button('Update').click();
    await expect.element(text('Advertisement updated successfully')).toBeVisible();
    const sent = calls.update[0];
    expect(sent?.id).toBe('rec1');
    // The start is sent as the first moment of its day and the end as the last millisecond of its
    // day, so 20 April is still included in full. The region was not touched in the dialog and
    // must come back unchanged.
    expect(sent?.toPocketBaseMap()).toMatchObject({
      title: 'New',
      target_region: 'EU',
      start_date: '2025-03-09T00:00:00.000',
      end_date: '2025-04-20T23:59:59.999',
    });
    await expect.element(text('New')).toBeVisible();
  });

  it('clears the end date only through "Remove End Date"', async () => {
    records = [stored('rec1', { end_date: '2025-04-01 10:00:00.000Z' })];
    await open();
    await button('Menu').click();
    await page.getByText('Edit', { exact: true }).click();
    await button('Remove End Date').click();
    await expect.element(button('Set End Date')).toBeVisible();
    // The remove button is there only while an end date is set.
    await expect.element(button('Remove End Date')).not.toBeInTheDocument();
    await button('Update').click();
    await expect.element(text('Advertisement updated successfully')).toBeVisible();
    expect(calls.update[0]?.endDate).toBeNull();
  });

  it('switches an advertisement and says so, and shows the server’s state again when the switch fails', async () => {
    records = [stored('rec1')];
    await open();
    const toggle = page.getByRole('switch', { name: 'Active: Ad rec1' });
    await toggle.click();
    await expect.element(text('Updating advertisement status...')).toBeVisible();
    await expect.element(text('Advertisement deactivated')).toBeVisible();
    await expect.element(toggle).not.toBeChecked();

    clearMessages();
    // Spying again on the same method returns the existing spy, so just the next call is rejected
    // and later ones use the in-memory version again.
    vi.spyOn(AdvertisementService, 'toggleAdvertisementStatus').mockRejectedValueOnce(
      refused(404, "The requested resource wasn't found."),
    );
    await toggle.click();
    await expect
      .element(
        text(
          "Failed to update advertisement status. Please try again. The server refused the change (404): The requested resource wasn't found.",
        ),
      )
      .toBeVisible();
    // The first tap had switched it off, and the refused second tap left the record alone, so the
    // switch must return to off.
    await expect.element(toggle).not.toBeChecked();
  });

  it('deletes after the confirmation, and leaves the advertisement when it is cancelled', async () => {
    records = [stored('rec1', { title: 'Doomed' })];
    await open();
    await button('Menu').click();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(text('Are you sure you want to delete "Doomed"?')).toBeVisible();
    await button('Cancel').click();
    await expect.element(text('Are you sure you want to delete "Doomed"?')).not.toBeInTheDocument();
    await expect.element(text('Doomed')).toBeVisible();

    await button('Menu').click();
    await page.getByText('Delete', { exact: true }).click();
    // Looked up inside the confirmation dialog, since the menu entry reads Delete too.
    await modal('delete-advertisement-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.element(text('Advertisement deleted successfully')).toBeVisible();
    await expect.element(text('No advertisements yet')).toBeVisible();
  });

  it('shows the server’s refusal of a change and the failure in place of the list', async () => {
    await open();
    // The rejection replaces the in-memory add for one call, so nothing is stored.
    vi.spyOn(AdvertisementService, 'addAdvertisement').mockRejectedValueOnce(refused(400, 'Failed to create record.'));
    await button('Add Advertisement').click();
    await expect.poll(() => document.querySelector('ion-modal.advertisement-dialog.show-modal')).toBeTruthy();
    await userEvent.fill(input('Title').element(), 'Mine');
    await userEvent.fill(input('HTML Content').element(), '<p>x</p>');
    await button('Add').click();
    await expect
      .element(
        text(
          'Operation failed. Please check your connection and try again. The server refused the change (400): Failed to create record.',
        ),
      )
      .toBeVisible();
    // The same failure also takes the place of the list; only the beginning of its text is
    // matched, as the rest is the exception's own wording.
    await expect.element(page.getByText(/^Error loading advertisements: BackendException: /)).toBeVisible();
  });
});
