/*
 * Runs the hormone and peptide selection screens in a browser and checks what their tabs, search
 * and cards show, then what a page that pushed them gets back. The helpers work on the rendered
 * page: tabs are found by role, cards by CSS class and title. Card counts are polled because the
 * list follows a tap or a query with a delay. Within a test the steps build on each other, since
 * the selected tab and the query carry over from one step to the next.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useNavigation } from '../../navigation/navigation';
import { renderInApp } from '../../testing/renderInApp';
import { HormoneSelectionScreen } from './HormoneSelectionScreen';
import { PeptideSelectionScreen } from './PeptideSelectionScreen';
import { text } from '../../testing/locators';

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/** The tab's own host: its inner button lets the host take the taps. */
async function tapTab(name: string) {
  // If the element found by role sits in a shadow root, the click goes to that root's host;
  // otherwise getRootNode gives the document and the element itself is clicked.
  const inner = tab(name).element();
  const root = inner.getRootNode();
  await userEvent.click(root instanceof ShadowRoot ? root.host : inner);
}
/** The card whose title is `title`. */
function card(title: string) {
  // Titles are compared whole, and the first match in document order wins. Nothing is waited for
  // here, so call this after expectCards has seen the list settle.
  const found = Array.from(document.querySelectorAll('.selection-card')).find(
    (el) => el.querySelector('.reference-card-title')?.textContent === title,
  );
  if (!found) throw new Error(`no card ${title}`);
  return page.elementLocator(found);
}
const cardTitles = () =>
  Array.from(document.querySelectorAll('.selection-card .reference-card-title'), (e) => e.textContent);

/**
 * fill replaces the whole text, so a second search does not append to the first.
 */
async function typeSearch(hint: string, value: string) {
  await userEvent.fill(page.getByRole('searchbox', { name: hint }).element(), value);
}

async function expectCards(count: number, first?: string) {
  await expect.poll(() => cardTitles().length).toBe(count);
  if (first !== undefined) expect(cardTitles()[0]).toBe(first);
}

describe('hormone selection screen', () => {
  it('shows each tab with its cards or its empty text, and a search over all tabs', async () => {
    await renderInApp(<HormoneSelectionScreen />);
    await expect.element(text('Select Hormone')).toBeVisible();
    await expectCards(8, 'Testosterone Propionate');

    await tapTab('Estrogen');
    await expect.element(text('No estrogen available')).toBeVisible();
    await expectCards(0);
    await tapTab('Cortisol');
    await expect.element(text('No cortisol available')).toBeVisible();
    await tapTab('Anabolic Steroids');
    await expectCards(17, 'Nandrolone Decanoate');

    // The query differs in case from "Lantus", which stands in the subtitle and not in the title,
    // so the search must ignore case and look beyond titles.
    await typeSearch('Search hormones...', 'LANTUS');
    await expectCards(1, 'Insulin Glargine');
    const glargine = card('Insulin Glargine');
    await expect.element(glargine.getByText('Lantus / Long-Acting', { exact: true })).toBeVisible();
    await expect.element(glargine.getByText('Half-life: 24.0h', { exact: true })).toBeVisible();
    await expect.element(glargine.getByText('Peak: 12.0h', { exact: true })).toBeVisible();
    await expect.element(glargine.getByText('PCT', { exact: true })).not.toBeInTheDocument();
    // The tabs stay switchable during a search without changing what it found.
    await tapTab('Thyroid');
    await expectCards(1, 'Insulin Glargine');
    // The list returns to this tab once the search is cleared: 17 cards, not the 8 of the opening
    // tab.
    await tapTab('Anabolic Steroids');

    await typeSearch('Search hormones...', 'zzz');
    await expect.element(text('No hormones found')).toBeVisible();
    await expect.element(text('Try searching for a different term')).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(page.getByRole('searchbox', { name: 'Search hormones...' })).toHaveValue('');
    await expectCards(17, 'Nandrolone Decanoate');
    await expect.element(tab('Anabolic Steroids')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });
});

describe('peptide selection screen', () => {
  it('lists a category per tab and searches the catalogue', async () => {
    await renderInApp(<PeptideSelectionScreen />);
    await expect.element(text('Select Peptide')).toBeVisible();
    await expectCards(9, 'Semaglutide');
    await expect.element(card('Semaglutide').getByText('FDA', { exact: true })).toBeVisible();

    await tapTab('Healing');
    await expectCards(7, 'BPC-157');

    await typeSearch('Search peptides...', 'wegovy');
    // Typed while Healing is selected, yet it finds an entry that was listed on the opening tab.
    await expectCards(1, 'Semaglutide');
    await typeSearch('Search peptides...', 'zzz');
    await expect.element(text('No peptides found')).toBeVisible();
    await expect.element(text('Try searching for a different term')).toBeVisible();
  });
});

/** A page that pushes `screen` on a tap and lists every value it got back. */
function Pusher({ screen }: { screen: ReactElement }) {
  const { push } = useNavigation();
  const [got, setGot] = useState<string[]>([]);
  const open = async () => {
    const value = await push<{ name: string }>(screen);
    // A page closed without a choice gives no value and is listed as "nothing", so every return
    // leaves a trace. Appending through the updater keeps earlier results.
    setGot((all) => [...all, value?.name ?? 'nothing']);
  };
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => void open()}>
          Open
        </button>
        <p data-testid="got">{got.join(', ')}</p>
      </IonContent>
    </IonPage>
  );
}

describe('choosing', () => {
  it.each<[string, ReactElement, string]>([
    ['hormone', <HormoneSelectionScreen key="h" />, 'Testosterone Enanthate'],
    ['peptide', <PeptideSelectionScreen key="p" />, 'Tirzepatide'],
  ])('a tapped %s goes back to the pushing screen exactly once; back hands over nothing', async (_, screen, name) => {
    await renderInApp(<Pusher screen={screen} />);
    const got = page.getByTestId('got');

    await text('Open').click();
    await expectCards(screen.type === HormoneSelectionScreen ? 8 : 9);
    const title = document.querySelector<HTMLElement>(`[data-page-id]:last-child .selection-card:nth-of-type(2)`);
    expect(title?.textContent).toContain(name);
    // Two taps in one go: the second lands while the page is already closing.
    title!.click();
    // click() runs its handlers before it returns, so nothing is awaited between the two taps.
    title!.click();
    await expect.element(got).toHaveTextContent(name);
    await expect.poll(() => document.querySelectorAll('.selection-page').length).toBe(0);
    // toHaveTextContent also accepts a longer text containing the name. This exact comparison,
    // made once the page is gone, is what would catch a second result such as "Tirzepatide,
    // Tirzepatide".
    expect(got.element().textContent).toBe(name);

    await text('Open').click();
    await expectCards(screen.type === HormoneSelectionScreen ? 8 : 9);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(got).toHaveTextContent(`${name}, nothing`);
  });
});
