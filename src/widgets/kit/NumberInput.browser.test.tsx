/*
 * Checks in a real browser how the decimal and whole-number fields filter what is typed or pasted.
 * Each test renders `Fields`, which holds both texts in React state, so an edit goes through the
 * filter to `onChange` and comes back as the field's value. Tests read the outcome from the field,
 * from the note under it, or from the `changes` and `saved` arrays they pass in and `Fields`
 * appends to.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { renderInApp } from '../../testing/renderInApp';
import { DecimalInput, WholeNumberInput } from './NumberInput';
import { field, typeAndTapAtOnce } from '../../testing/locators';

/**
 * `saved` receives the `decimal` of the render the Save button was last drawn with, so a tap
 * before a redraw would record the older text.
 */
function Fields({ changes, saved = [] }: { changes: string[]; saved?: string[] }) {
  const [decimal, setDecimal] = useState('');
  const [whole, setWhole] = useState('');
  return (
    <>
      <IonButton onClick={() => saved.push(decimal)}>Save</IonButton>
      <DecimalInput
        label="Dose"
        suffix="mg"
        value={decimal}
        onChange={(t) => {
          // Logged before the state is set, so the array holds the handed-over texts in order,
          // including one equal to an earlier one.
          changes.push(t);
          setDecimal(t);
        }}
      />
      <WholeNumberInput
        label="Days"
        value={whole}
        onChange={setWhole}
        errorText={whole === '0' ? 'Enter at least 1' : null}
      />
      <p>{`Dose is ${decimal}`}</p>
    </>
  );
}

describe('number inputs', () => {
  it.each([
    // typed key by key: a refused letter or sign is dropped and typing goes on; digits typed
    // behind a refused second point are dropped too, so they never join the number before it
    ['type', '12a', '12'],
    ['type', '12a3', '123'],
    ['type', '1.2.3', '1.2'],
    ['type', '-3', '3'],
    // a comma is the decimal point, shown as one
    ['type', '0,25', '0.25'],
    ['type', ',5', '.5'],
    ['type', '1,2,3', '1.2'],
    // pasted at once, the leading decimal part stays
    ['fill', '1.2.3', '1.2'],
    ['fill', '.5x7', '.5'],
    ['fill', '-3', ''],
    ['fill', '0,25', '0.25'],
  ] as const)('a decimal field (%s %j) keeps %j', async (how, text, kept) => {
    await renderInApp(<Fields changes={[]} />);
    // `type` filters after each key, `fill` once over the whole text. So "-3" typed loses "-" and
    // then takes "3", while filled it keeps nothing, because its leading part is already refused.
    await userEvent[how](field('Dose').element(), text);
    await expect.element(field('Dose')).toHaveValue(kept);
  });

  it('says below a decimal field that it dropped a character, until an edit drops none', async () => {
    const { screen } = await renderInApp(<Fields changes={[]} />);
    const note = screen.getByText('Only digits and one decimal point', { exact: true });
    await userEvent.type(field('Dose').element(), '0,5');
    // The comma becomes a point before the filter compares texts, so it does not count as dropped.
    await expect.element(note).not.toBeInTheDocument();
    await userEvent.type(field('Dose').element(), 'm');
    await expect.element(field('Dose')).toHaveValue('0.5');
    await expect.element(note).toBeVisible();
    await userEvent.type(field('Dose').element(), '5');
    await expect.element(field('Dose')).toHaveValue('0.55');
    await expect.element(note).not.toBeInTheDocument();
  });

  it('hands over only filtered text, and nothing for a rejected key', async () => {
    const changes: string[] = [];
    await renderInApp(<Fields changes={changes} />);
    await userEvent.type(field('Dose').element(), '2x.5');
    // "x" leaves "2", which equals the text last handed over, so no second "2" is reported.
    expect(changes).toEqual(['2', '2.', '2.5']);
    await expect.element(field('Dose')).toHaveValue('2.5');
  });

  it('a tap right after typing sees what was typed', async () => {
    const saved: string[] = [];
    await renderInApp(<Fields changes={[]} saved={saved} />);
    typeAndTapAtOnce('Dose', '2.5', 'Save');
    // Checked without waiting: the typed text must already be rendered when the tap lands, or the
    // button would save "".
    expect(saved).toEqual(['2.5']);
  });

  it('a whole-number field keeps digits only, and shows its error', async () => {
    const { screen } = await renderInApp(<Fields changes={[]} />);
    await userEvent.type(field('Days').element(), '1a2');
    await expect.element(field('Days')).toHaveValue('12');
    await userEvent.fill(field('Days').element(), '0');
    await expect.element(screen.getByText('Enter at least 1', { exact: true })).toBeVisible();
  });

  it.each([
    ['type', '2.5'],
    ['type', '2,5'],
    ['type', '2.5.7'],
    ['fill', '2.5'],
    ['fill', '2,5'],
  ] as const)(
    'a whole-number field (%s %j) keeps the 2 before the point, and says it takes whole numbers',
    async (how, typed) => {
      const { screen } = await renderInApp(<Fields changes={[]} />);
      await userEvent[how](field('Days').element(), typed);
      // Typing "2.5.7" goes "2", then "2." is cut back to "2"; each later key makes a longer text
      // starting with "2" and is dropped, so neither 25 nor 257 appears.
      await expect.element(field('Days')).toHaveValue('2');
      await expect.element(screen.getByText('Whole numbers only', { exact: true })).toBeVisible();
    },
  );

  it('takes digits again once the text kept before a refused point is edited', async () => {
    const { screen } = await renderInApp(<Fields changes={[]} />);
    await userEvent.type(field('Days').element(), '2.5');
    // Backspace leaves an empty text, no longer one that extends the kept "2", so the hold ends
    // and "30" is accepted.
    await userEvent.type(field('Days').element(), '{Backspace}30');
    await expect.element(field('Days')).toHaveValue('30');
    await expect.element(screen.getByText('Whole numbers only', { exact: true })).not.toBeInTheDocument();
  });

  it('keeps the caret where it was when a rejected key is dropped in the middle of the text', async () => {
    await renderInApp(<Fields changes={[]} />);
    await userEvent.fill(field('Days').element(), '1234');
    const input = field('Days').element() as HTMLInputElement;
    input.setSelectionRange(2, 2);
    // "a" gives "12a34", put back as "1234" with the caret at 2, the length of the filtered "12a".
    // "9" then lands there; a caret moved to the end would give "12349".
    await userEvent.keyboard('a9');
    await expect.element(field('Days')).toHaveValue('12934');
    expect(input.selectionStart).toBe(3);
  });

  it('asks for the number keyboards', async () => {
    await renderInApp(<Fields changes={[]} />);
    expect(field('Dose').element().getAttribute('inputmode')).toBe('decimal');
    expect(field('Days').element().getAttribute('inputmode')).toBe('numeric');
  });
});
