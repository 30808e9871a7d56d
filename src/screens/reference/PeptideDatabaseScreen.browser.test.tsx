/*
 * Drives the peptide catalogue screen in a real browser: filtering, the contents of the cards, and
 * the detail dialog. Controls are found by their accessible role, while cards, the count row and
 * the open dialog are read straight from the document by class. Each test renders the screen
 * afresh and then runs as one sequence, so a search text or category set in one step still applies
 * in the next until it is changed.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { PeptideDatabaseScreen } from './PeptideDatabaseScreen';
import { text } from '../../testing/locators';

/**
 * The lookup stays inside the "Category" group because the same words, such as "Healing", also
 * appear as chips on the cards.
 */
const chip = (label: string) => page.getByRole('group', { name: 'Category' }).getByRole('button', { name: label });
const search = () => page.getByRole('searchbox', { name: 'Search peptides...' });
/**
 * Titles in the order the cards stand on the page, read at the moment of the call without waiting.
 */
const cardTitles = () =>
  Array.from(document.querySelectorAll('.peptide-card .reference-card-title'), (e) => e.textContent);
const foundRow = () => document.querySelector('.found-row')?.textContent;
/**
 * Matches only a modal that carries `show-modal`, so null means no detail dialog is open. It is a
 * function so that polling looks again on every try.
 */
const dialog = () => document.querySelector('ion-modal.peptide-detail-dialog.show-modal');

/**
 * Waits for the number of cards, then checks the count row once, since both are drawn from the
 * same list. The row's count and category are separate spans whose texts join without a space, so
 * 7 entries under Healing read "7 peptides foundHealing".
 */
async function expectShown(count: number, category = '') {
  await expect.poll(() => cardTitles().length).toBe(count);
  expect(foundRow()).toBe(`${count} peptides found${category}`);
}

/**
 * Finds a card by its exact title and wraps it as a locator, so later lookups stay inside that one
 * card. An absent title fails here by name.
 */
function card(title: string) {
  const found = Array.from(document.querySelectorAll('.peptide-card')).find(
    (el) => el.querySelector('.reference-card-title')?.textContent === title,
  );
  if (!found) throw new Error(`no card ${title}`);
  return page.elementLocator(found);
}

describe('peptide database screen', () => {
  it('narrows the catalogue by search and category, with the count of what it shows', async () => {
    await renderInApp(<PeptideDatabaseScreen />);
    await expect.element(text('Peptide Database')).toBeVisible();
    await expectShown(35);
    await expect.element(chip('All')).toHaveAttribute('aria-pressed', 'true');

    await chip('Healing').click();
    await expectShown(7, 'Healing');
    await expect.element(chip('All')).toHaveAttribute('aria-pressed', 'false');
    // A second tap on the selected chip removes the filter: all 35 entries return and "All" is
    // pressed again.
    await chip('Healing').click();
    await expectShown(35);
    await expect.element(chip('All')).toHaveAttribute('aria-pressed', 'true');

    await chip('Healing').click();
    // Search and category apply together: nothing in Healing matches this text, yet the same text
    // finds 8 entries once Recovery is chosen.
    await userEvent.fill(search().element(), 'growth hormone');
    await expectShown(0, 'Healing');
    await expect.element(text('No peptides found')).toBeVisible();
    await expect.element(text('Try adjusting your search or filters')).toBeVisible();
    await chip('Recovery').click();
    await expectShown(8, 'Recovery');

    // Clearing the search leaves the category alone, so the count grows from 8 to Recovery's full
    // 24 and not to 35.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(search()).toHaveValue('');
    await expectShown(24, 'Recovery');

    await chip('All').click();
    // The title found does not contain the search term, which shows that the search looks beyond
    // the name.
    await userEvent.fill(search().element(), 'Ozempic');
    await expectShown(1);
    expect(cardTitles()).toEqual(['Semaglutide']);
  });

  it('shows the categories and approval on each card', async () => {
    await renderInApp(<PeptideDatabaseScreen />);
    await userEvent.fill(search().element(), 'BPC');
    await expectShown(1);
    const bpc = card('BPC-157');
    // These tones belong to this screen and its dialog; the selection screen gives recovery blue
    // and healing green.
    await expect.element(bpc.getByText('Recovery', { exact: true })).toHaveClass('tone-green');
    await expect.element(bpc.getByText('Healing', { exact: true })).toHaveClass('tone-blue');
    await expect.element(bpc.getByText('FDA Approved', { exact: true })).not.toBeInTheDocument();
    await expect.element(bpc.getByText('Tap for detailed information', { exact: true })).toBeVisible();
    await userEvent.fill(search().element(), 'Semaglutide');
    await expect.element(card('Semaglutide').getByText('FDA Approved', { exact: true })).toBeVisible();
  });

  it('opens the detail dialog for a tapped card; its button and a tap outside close it', async () => {
    await renderInApp(<PeptideDatabaseScreen />);
    await text('Semaglutide').click();
    // The dialog's code is loaded on the first tap, so its appearance has to be polled for.
    await expect.poll(dialog).toBeTruthy();
    const detail = page.elementLocator(dialog()!);
    await expect.element(detail.getByText('Ozempic/Wegovy', { exact: true })).toBeVisible();
    await expect.element(detail.getByText('Weight Loss', { exact: true })).toBeVisible();
    await expect.element(detail.getByText('FDA Approved', { exact: true })).toBeVisible();
    await expect.element(detail.getByText('Dosage Range: 0.25mg - 2.4mg weekly', { exact: true })).toBeVisible();
    await expect.element(detail.getByText('Route: Subcutaneous injection', { exact: true })).toBeVisible();
    // The exact match keeps the alias "Ozempic/Wegovy" from being counted along with the "Ozempic"
    // and "Wegovy" tags.
    for (const tag of ['GLP-1', 'Ozempic', 'Wegovy']) {
      expect(detail.getByText(tag, { exact: true }).elements().length).toBe(1);
    }

    // The body scrolls under a fixed header and footer.
    const body = dialog()!.querySelector<HTMLElement>('.peptide-detail-body')!;
    // The content has to overflow first, otherwise scrolling to the end would prove nothing about
    // the header and footer staying in view.
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    body.scrollTop = body.scrollHeight;
    await expect.element(detail.getByRole('button', { name: 'Close' })).toBeInViewport();
    await expect.element(detail.getByText(/^This information is for educational purposes only/)).toBeInViewport();

    await detail.getByRole('button', { name: 'Close' }).click();
    await expect.poll(dialog).toBeNull();

    await text('BPC-157').click();
    await expect.poll(dialog).toBeTruthy();
    // The locator wraps the element found at that moment, so the dialog is looked up again after
    // reopening.
    const bpc = page.elementLocator(dialog()!);
    await expect.element(bpc.getByText('Recovery', { exact: true })).toHaveClass('tone-green');
    await expect.element(bpc.getByText('Healing', { exact: true })).toHaveClass('tone-blue');
    await expect.element(bpc.getByText('FDA Approved', { exact: true })).not.toBeInTheDocument();
    // The backdrop lives in the modal's shadow root, so it is reached from there. The click lands
    // 8 pixels in from its top left corner, outside the dialog's box.
    await userEvent.click(dialog()!.shadowRoot!.querySelector('ion-backdrop')!, { position: { x: 8, y: 8 } });
    await expect.poll(dialog).toBeNull();
    await expectShown(35);
  });
});
