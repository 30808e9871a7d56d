/*
 * Drives the rendered calculator in a browser through its labelled fields and drop-downs, and
 * checks the texts, values and colours that result. Each test renders its own calculator and so
 * starts from 5 mg in 2 mL. The expected amounts follow one calculation: mass divided by volume
 * gives the concentration, dose divided by concentration gives the millilitres, and one millilitre
 * is 100 units. The helpers at the top find controls by label, wait for a drop-down to close and
 * turn computed colours into hues.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { PeptideCalculator } from './PeptideCalculator';
import { text, field } from '../../testing/locators';

const syringeCard = () => page.getByTestId('syringe-card');
const doseBox = () => page.getByTestId('dose-box');

/**
 * Looks once and does not wait, so the calculator must already be on the page. It compares the
 * `label` property of the Ionic element and returns the element itself, whose `value` the tests
 * read directly.
 */
function dropDown(label: string): HTMLIonSelectElement {
  const found = Array.from(document.querySelectorAll('ion-select')).find((el) => el.label === label);
  if (!found) throw new Error(`no drop-down ${label}`);
  return found;
}

/** Opens the drop-down with this label and taps the option. */
async function choose(label: string, option: string) {
  await userEvent.click(dropDown(label));
  const radio = page.getByRole('radio', { name: option, exact: true });
  await radio.click();
  // Waits until the list of options has gone, so that the next step does not act on a page still
  // covered by it.
  await expect.element(radio).not.toBeInTheDocument();
}

/** A computed colour, "rgb(...)", "rgba(...)" or "color(srgb ...)", as 0 to 255 channels and an alpha. */
function rgba(css: string): { r: number; g: number; b: number; alpha: number } {
  // Collects the numbers in order, whatever separates them. "rgb(255, 153, 0)" gives three, and
  // alpha falls back to 1; "color(srgb 1 0.6 0)" has channels from 0 to 1, which become 255, 153
  // and 0, while a fourth number, the alpha, is left unscaled.
  const numbers = (css.match(/[\d.]+/g) ?? []).map(Number);
  const [r = 0, g = 0, b = 0, alpha = 1] = css.startsWith('color(')
    ? numbers.map((n, i) => (i < 3 ? n * 255 : n))
    : numbers;
  return { r, g, b, alpha };
}

/** The hue of a colour in degrees. */
function hue({ r, g, b }: { r: number; g: number; b: number }): number {
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Greys have no hue, and the divisions below would be by zero.
  if (span === 0) return 0;
  // Counts in sixths of the colour circle, starting from the strongest channel. For 255, 153, 0
  // that is red: 153 / 255 = 0.6, which the next line turns into 36°.
  const h = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  // `%` keeps the sign in JavaScript, so a red leaning to blue comes out negative: 255, 0, 51
  // gives -12°, which adding 360 turns into 348°.
  return (h * 60 + 360) % 360;
}

/**
 * `fill` replaces the whole content in one step, and an empty string clears the field.
 */
async function type(label: string, value: string) {
  await userEvent.fill(field(label).element(), value);
}

describe('PeptideCalculator', () => {
  it('opens with 5 mg in 2 mL and no results, then shows the syringe table after an edit', async () => {
    await renderInApp(<PeptideCalculator />);
    await expect.element(text('Peptide Calculator')).toBeVisible();
    await expect.element(field('Peptide Mass (mg)')).toHaveValue('5');
    await expect.element(field('Reconstitution Volume (mL)')).toHaveValue('2');
    await expect.element(field('Desired Dose')).toHaveValue('');
    expect(dropDown('Select Peptide').value).toBe('Custom');
    expect(dropDown('Unit').value).toBe('µg');
    await expect.element(text('Injection Guide')).toBeVisible();
    await expect.element(syringeCard()).not.toBeInTheDocument();

    // The mass ends as it began, so it is the edit and not a new value that brings up the table.
    // The dose is still empty, which is why no dose box appears.
    await type('Peptide Mass (mg)', '');
    await expect.element(text('Please enter peptide mass')).toBeVisible();
    await type('Peptide Mass (mg)', '5');
    await expect.element(text('Please enter peptide mass')).not.toBeInTheDocument();
    for (const value of ['25', '50', '75', '100', '125', '250', '500']) {
      await expect.element(syringeCard().getByText(`${value} µg`, { exact: true })).toBeVisible();
    }
    await expect.element(doseBox()).not.toBeInTheDocument();
  });

  it("presets a peptide's dose and shows what to draw, in every unit", async () => {
    await renderInApp(<PeptideCalculator />);
    await choose('Select Peptide', 'BPC-157');
    await expect.element(field('Desired Dose')).toHaveValue('250');
    await expect.element(text('Body Protection Compound - Healing and recovery')).toBeVisible();
    // 5 mg in 2 mL is 2500 µg/mL, so 250 µg is 0.1 mL, or 10 units.
    await expect.element(doseBox().getByText('Draw to 10.0 units', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('(0.100 mL)', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('250 µg dose', { exact: true })).toBeVisible();

    await choose('Unit', 'mcg');
    await expect.element(doseBox().getByText('Draw to 10.0 units', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('250 mcg dose', { exact: true })).toBeVisible();
    // Changing the unit keeps the number, so the dose is now 250 mg: at 2.5 mg/mL that is 100 mL,
    // or 10,000 units, which fill 100 syringes.
    await choose('Unit', 'mg');
    await expect.element(doseBox().getByText('More than one 1 mL syringe', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('100 full syringes of 100 units', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('(100.000 mL)', { exact: true })).toBeVisible();

    // Now 10 mg in 2 mL, or 5 mg/mL: the preset dose of 2 mg is 0.4 mL, or 40 units.
    await type('Peptide Mass (mg)', '10');
    await choose('Select Peptide', 'SS-31 (Elamipretide)');
    await expect.element(field('Desired Dose')).toHaveValue('2');
    await expect.element(doseBox().getByText('Draw to 40.0 units', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('(0.400 mL)', { exact: true })).toBeVisible();

    await choose('Select Peptide', 'Custom');
    await expect.element(field('Desired Dose')).toHaveValue('');
    await expect.element(doseBox()).not.toBeInTheDocument();
    await expect.element(syringeCard()).toBeVisible();
    // Going back to 'Custom' empties the dose but leaves the unit as it was.
    expect(dropDown('Unit').value).toBe('mg');
    await expect.element(text('Mitochondrial peptide - Cardioprotective and neuroprotective')).not.toBeInTheDocument();
  });

  it.each(['light', 'dark'] as const)(
    'draws the dose box orange, bordered in orange, in the %s theme',
    async (themeMode) => {
      await renderInApp(<PeptideCalculator />, { themeMode });
      await choose('Select Peptide', 'BPC-157');
      await expect.element(doseBox()).toBeVisible();
      const style = getComputedStyle(doseBox().element());
      // Opaque, so that the blue card under it does not turn the tint grey; orange is a hue of 25° to 45°.
      const background = rgba(style.backgroundColor);
      expect(background.alpha).toBe(1);
      expect(hue(background)).toBeGreaterThanOrEqual(25);
      expect(hue(background)).toBeLessThanOrEqual(45);
      // With zero digits `toBeCloseTo` allows a difference of less than 0.5, so the border must
      // lie within half a degree of 36°.
      expect(hue(rgba(style.borderTopColor))).toBeCloseTo(36, 0);
    },
  );

  it('choosing the peptide already chosen sets its dose again', async () => {
    await renderInApp(<PeptideCalculator />);
    await choose('Select Peptide', 'BPC-157');
    await type('Desired Dose', '300');
    // The drop-down's value does not change here, so a calculator that reacted only to a changed
    // value would keep the 300.
    await choose('Select Peptide', 'BPC-157');
    await expect.element(field('Desired Dose')).toHaveValue('250');
    await choose('Select Peptide', 'Custom');
    await type('Desired Dose', '42');
    await choose('Select Peptide', 'Custom');
    await expect.element(field('Desired Dose')).toHaveValue('');
  });

  it('keeps the last results while a field is invalid, and shows none for a zero volume or mass', async () => {
    await renderInApp(<PeptideCalculator />);
    await type('Desired Dose', '250');
    await expect.element(doseBox().getByText('Draw to 10.0 units', { exact: true })).toBeVisible();

    // A lone point passes the input filter but is not a number, so the results of the last valid
    // entry stay beside the message. The zero below is a number, and it removes them.
    await type('Reconstitution Volume (mL)', '.');
    await expect.element(text('Please enter a valid number')).toBeVisible();
    await expect.element(doseBox().getByText('Draw to 10.0 units', { exact: true })).toBeVisible();

    await type('Reconstitution Volume (mL)', '0');
    await expect.element(text('Reconstitution volume must be greater than 0')).toBeVisible();
    await expect.element(syringeCard()).not.toBeInTheDocument();

    // Restores a valid volume first, so that the zero mass alone accounts for the missing results.
    await type('Reconstitution Volume (mL)', '1');
    await type('Peptide Mass (mg)', '0');
    await expect.element(text('Peptide mass must be greater than 0')).toBeVisible();
    await expect.element(syringeCard()).not.toBeInTheDocument();
    // A zero volume or mass would lead to a division by zero; the whole page is searched, so no
    // such result may show anywhere.
    expect(document.body.textContent).not.toMatch(/Infinity|NaN/);

    await type('Peptide Mass (mg)', '2');
    // 2 mg in 1 mL is 2000 µg/mL, so the 250 µg still in the dose field is 0.125 mL, or 12.5
    // units.
    await expect.element(doseBox().getByText('Draw to 12.5 units', { exact: true })).toBeVisible();

    // An empty dose is allowed: only the dose box goes, while the table, which needs just mass and
    // volume, stays.
    await type('Desired Dose', '');
    await expect.element(doseBox()).not.toBeInTheDocument();
    await expect.element(syringeCard()).toBeVisible();
  });

  it('reads a decimal comma typed into the dose as the decimal point', async () => {
    await renderInApp(<PeptideCalculator />);
    await choose('Unit', 'mg');
    // 5 mg in 2 mL is 2.5 mg/mL: 0.25 mg is 0.1 mL, 10 units (a dose of 25 mg would be 10 mL).
    await userEvent.type(field('Desired Dose').element(), '0,25');
    // The text was typed key by key, so the comma had to be converted while the number was still
    // incomplete.
    await expect.element(field('Desired Dose')).toHaveValue('0.25');
    await expect.element(doseBox().getByText('Draw to 10.0 units', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('(0.100 mL)', { exact: true })).toBeVisible();
    await expect.element(doseBox().getByText('0.25 mg dose', { exact: true })).toBeVisible();
  });

  it('filters what is typed into its number fields', async () => {
    await renderInApp(<PeptideCalculator />);
    await type('Peptide Mass (mg)', '12a');
    await expect.element(field('Peptide Mass (mg)')).toHaveValue('12');
    // The entry is cut at the second point; dropping only that point would have left 1.23.
    await type('Reconstitution Volume (mL)', '1.2.3');
    await expect.element(field('Reconstitution Volume (mL)')).toHaveValue('1.2');
    await expect.element(field('Desired Dose')).toHaveAttribute('inputmode', 'decimal');
  });
});
