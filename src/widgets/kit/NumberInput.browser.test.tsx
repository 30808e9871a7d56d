import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { renderInApp } from '../../testing/renderInApp';
import { DecimalInput, WholeNumberInput } from './NumberInput';
import { field, typeAndTapAtOnce } from '../../testing/locators';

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
    // typed key by key, a rejected key is dropped and typing goes on
    ['type', '12a', '12'],
    ['type', '1.2.3', '1.23'],
    ['type', '-3', '3'],
    // pasted at once, the leading decimal part stays
    ['fill', '1.2.3', '1.2'],
    ['fill', '.5x7', '.5'],
    ['fill', '-3', ''],
  ] as const)('a decimal field (%s %j) keeps %j', async (how, text, kept) => {
    await renderInApp(<Fields changes={[]} />);
    await userEvent[how](field('Dose').element(), text);
    await expect.element(field('Dose')).toHaveValue(kept);
  });

  it('hands over only filtered text, and nothing for a rejected key', async () => {
    const changes: string[] = [];
    await renderInApp(<Fields changes={changes} />);
    await userEvent.type(field('Dose').element(), '2x.5');
    expect(changes).toEqual(['2', '2.', '2.5']);
    await expect.element(field('Dose')).toHaveValue('2.5');
  });

  it('a tap right after typing sees what was typed', async () => {
    const saved: string[] = [];
    await renderInApp(<Fields changes={[]} saved={saved} />);
    typeAndTapAtOnce('Dose', '2.5', 'Save');
    expect(saved).toEqual(['2.5']);
  });

  it('a whole-number field keeps digits only, and shows its error', async () => {
    const { screen } = await renderInApp(<Fields changes={[]} />);
    await userEvent.type(field('Days').element(), '1.2a3');
    await expect.element(field('Days')).toHaveValue('123');
    await userEvent.fill(field('Days').element(), '0');
    await expect.element(screen.getByText('Enter at least 1', { exact: true })).toBeVisible();
  });

  it('keeps the caret where it was when a rejected key is dropped in the middle of the text', async () => {
    await renderInApp(<Fields changes={[]} />);
    await userEvent.fill(field('Days').element(), '1234');
    const input = field('Days').element() as HTMLInputElement;
    input.setSelectionRange(2, 2);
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
