import { expect } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';

/** The element whose whole text is `t` (within `inside`, the whole page by default). */
export const text = (t: string, inside?: Locator): Locator => (inside ?? page).getByText(t, { exact: true });

/** The button named exactly `name` (within `inside`, the whole page by default). */
export const button = (name: string | RegExp, inside?: Locator): Locator =>
  (inside ?? page).getByRole('button', { name, exact: true });

/**
 * The text box inside an Ionic input or select with this label, or the combobox of a text field
 * that lists suggestions as it is typed into (the add form's name).
 */
export function field(label: string): Locator {
  return page
    .getByRole('textbox', { name: label, exact: true })
    .or(page.getByRole('combobox', { name: label, exact: true }));
}

/** Types `value` into the field with this label, in place of what it held. */
export async function type(label: string, value: string): Promise<void> {
  await userEvent.fill(field(label).element(), value);
}

/** Taps the button with this name; of several, the one on top (a dialog over another comes later in the page). */
export async function tap(name: string): Promise<void> {
  await button(name).last().click();
}

function dropDown(label: string): HTMLIonSelectElement {
  const found = Array.from(document.querySelectorAll('ion-select')).find((el) => el.label === label);
  if (!found) throw new Error(`no drop-down ${label}`);
  return found;
}

/** Opens the drop-down with this label and taps the option. */
export async function choose(label: string, option: string): Promise<void> {
  await userEvent.click(dropDown(label));
  const radio = page.getByRole('radio', { name: option, exact: true });
  await radio.click();
  await expect.element(radio).not.toBeInTheDocument();
}

/** The value of the drop-down with this label. */
export function dropDownValue(label: string): unknown {
  return dropDown(label).value;
}

/**
 * Types `value` into the field with this label and taps the button in the same task, as a quick
 * user on a busy phone does: the tap comes before any later task of the page has run.
 */
export function typeAndTapAtOnce(label: string, value: string, buttonName: string): void {
  const input = field(label).element() as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value }));
  (button(buttonName).last().element() as HTMLElement).click();
}
