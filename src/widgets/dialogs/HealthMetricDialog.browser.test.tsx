/*
 * Drives the health metric dialog in a real browser page, from typed text and picked dates to the
 * reading handed to `onSave`. `Harness` swaps the dialog for the word "closed" once it has gone,
 * so the tests wait for that word before they look at what was saved. The pinned clock makes the
 * date and time of a new reading predictable. The cases cover adding, editing, a save that fails
 * and repeated taps.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LocalDateTime } from '../../core/dateTime';
import { renderInApp } from '../../testing/renderInApp';
import { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType } from '../../models/HealthMetricType';
import { pinnedClock } from '../../testing/pinnedClock';
import { confirmPicker, openPickerValue, pickerDay } from '../../testing/pickers';
import { HealthMetricDialog } from './HealthMetricDialog';
import type { SaveOutcome } from '../kit/dialog';
import { button, text, field } from '../../testing/locators';

/**
 * `onClose` runs only after the dialog's dismissal has finished, so "closed" on the page proves
 * the whole way out and not merely that a save was called.
 */
function Harness(props: {
  metric: HealthMetric | null;
  type: HealthMetricType;
  onSave: (m: HealthMetric) => SaveOutcome;
}) {
  const [open, setOpen] = useState(true);
  if (!open) return <p>closed</p>;
  return (
    <HealthMetricDialog
      metric={props.metric}
      metricType={props.type}
      onSave={props.onSave}
      onClose={() => setOpen(false)}
    />
  );
}

/**
 * Each odd value here has a use: the unit "mm Hg" differs from the "mmHg" a new reading gets, the
 * day lies before the date picker's first one, and the 30 seconds show whether a pick clears them.
 */
const restored = new HealthMetric({
  id: 'bp-1',
  type: HealthMetricType.bloodPressure,
  value: 118,
  secondaryValue: 76,
  unit: 'mm Hg',
  dateTime: LocalDateTime.local(2019, 6, 3, 9, 15, 30),
  notes: 'restored',
  createdAt: LocalDateTime.local(2019, 6, 3, 9, 16),
  updatedAt: LocalDateTime.local(2019, 6, 3, 9, 16),
});

// The 45 seconds matter: a new reading that nobody picked a time for must still carry them.
pinnedClock(LocalDateTime.local(2027, 3, 10, 14, 30, 45));

describe('health metric dialog', () => {
  it('adds a blood sugar reading: filters the value, checks it, has no diastolic field', async () => {
    const saved: HealthMetric[] = [];
    // `void` drops the number `push` returns, so the callback answers nothing and the dialog
    // closes without waiting.
    await renderInApp(<Harness metric={null} type={HealthMetricType.bloodSugar} onSave={(m) => void saved.push(m)} />);
    await expect.element(text('Add Blood Sugar')).toBeVisible();
    await expect.element(text('70 - 99 mg/dL')).toBeVisible();
    await expect.element(field('Diastolic')).not.toBeInTheDocument();

    // Saving the empty form also switches the checks on; from here the message follows every edit
    // without another tap on Save.
    await button('Save').click();
    await expect.element(text('Please enter a value')).toBeVisible();
    await userEvent.type(field('Blood Sugar'), '1a2.5');
    await expect.element(field('Blood Sugar')).toHaveValue('12.5');
    await userEvent.fill(field('Blood Sugar'), '');
    // A comma has to arrive as a decimal point. Merely dropping it would turn 5,4 into 54, a wrong
    // but valid reading.
    await userEvent.type(field('Blood Sugar'), '5,4');
    await expect.element(field('Blood Sugar')).toHaveValue('5.4');
    // The filter lets several points through, so it is the number check that must refuse this
    // text.
    await userEvent.fill(field('Blood Sugar'), '1.2.3');
    await expect.element(text('Please enter a valid positive number')).toBeVisible();
    // 400 nines are beyond the largest finite number, so the text must be refused instead of being
    // saved as infinity.
    await userEvent.fill(field('Blood Sugar'), '9'.repeat(400));
    await expect.element(text('Please enter a valid positive number')).toBeVisible();
    await userEvent.fill(field('Blood Sugar'), '95');
    await expect.element(text('Please enter a valid positive number')).not.toBeInTheDocument();
    await button('Save').click();
    await expect.element(text('closed')).toBeVisible();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'bloodSugar', value: 95, secondaryValue: null, unit: 'mg/dL', notes: null });
    // Without a pick the opening moment keeps its seconds.
    expect(saved[0]?.dateTime.toIsoString()).toBe('2027-03-10T14:30:45.000');
  });

  it('needs both blood pressure values', async () => {
    const saved: HealthMetric[] = [];
    await renderInApp(
      <Harness metric={null} type={HealthMetricType.bloodPressure} onSave={(m) => void saved.push(m)} />,
    );
    await userEvent.type(field('Systolic'), '120');
    await button('Save').click();
    await expect.element(text('Please enter diastolic value')).toBeVisible();
    // Zero passes the filter but is not positive, so it gets the other message, not the one for an
    // empty field.
    await userEvent.type(field('Diastolic'), '0');
    await expect.element(text('Please enter a valid positive number')).toBeVisible();
    await userEvent.fill(field('Diastolic'), '80');
    await button('Save').click();
    await expect.element(text('closed')).toBeVisible();
    expect(saved[0]).toMatchObject({ type: 'bloodPressure', value: 120, secondaryValue: 80, unit: 'mmHg' });
  });

  it('edits a reading from before 2020: pickers open in range, picks zero the seconds, the rest is kept', async () => {
    const saved: HealthMetric[] = [];
    await renderInApp(
      <Harness metric={restored} type={HealthMetricType.bloodPressure} onSave={(m) => void saved.push(m)} />,
    );
    await expect.element(text('Edit Blood Pressure')).toBeVisible();
    // The stored whole number 118 is shown with one decimal, which the form must also accept back
    // unchanged.
    await expect.element(field('Systolic')).toHaveValue('118.0');
    await expect.element(field('Diastolic')).toHaveValue('76.0');
    // The limits come from the type, but the unit is the reading's own, with its space.
    await expect.element(text('90 - 120 mm Hg')).toBeVisible();
    await expect.element(field('Date')).toHaveValue('Jun 3, 2019');

    await userEvent.click(field('Date'));
    // June 3, 2019 is before the first day on offer, so the picker opens on January 1, 2020 and
    // keeps the time 09:15. The field itself still shows the old date until a day is confirmed.
    await expect.poll(openPickerValue).toBe('2020-01-01T09:15:00');
    pickerDay(1, 2)?.click();
    await confirmPicker();
    await expect.element(field('Date')).toHaveValue('Jan 2, 2020');
    await expect.element(field('Time')).toHaveValue('09:15');

    await userEvent.click(field('Time'));
    await expect.poll(openPickerValue).toBe('2020-01-02T09:15:00');
    // Sets the time on the open picker's element directly instead of turning its wheels;
    // confirming then takes over 07:45.
    const datetime = document.querySelector<HTMLIonDatetimeElement>('ion-modal.picker-dialog.show-modal ion-datetime');
    if (datetime) datetime.value = '2020-01-02T07:45:00';
    await confirmPicker();
    await expect.element(field('Time')).toHaveValue('07:45');

    await userEvent.fill(field('Systolic'), '125');
    await button('Save').click();
    await expect.element(text('closed')).toBeVisible();
    // `copyWith` starts from the old reading, so the identifier, creation time, unit, notes and
    // diastolic value must all have survived. `updatedAt` is copied from the saved reading to
    // leave it out of this comparison; the next check covers it.
    expect(saved[0]).toEqual(
      restored.copyWith({
        value: 125,
        dateTime: LocalDateTime.local(2020, 1, 2, 7, 45),
        updatedAt: saved[0]?.updatedAt,
      }),
    );
    expect(saved[0]?.updatedAt.isAfter(LocalDateTime.local(2027, 1, 1))).toBe(true);
  });

  it('stays open with what was typed while a save it waited for did not take effect', async () => {
    // Each save creates a new promise and puts its resolver here, so `answer` settles the latest
    // save only.
    let answer: (done: boolean) => void = () => undefined;
    await renderInApp(
      <Harness
        metric={null}
        type={HealthMetricType.heartRate}
        onSave={() => new Promise<boolean>((resolve) => (answer = resolve))}
      />,
    );
    await userEvent.type(field('Heart Rate'), '72');
    await button('Save').click();
    await expect.element(button('Save')).toBeDisabled();
    answer(false);
    await expect.element(button('Save')).toBeEnabled();
    await expect.element(field('Heart Rate')).toHaveValue('72');
    // The second tap must come before `answer(true)`, because the first promise is already settled
    // with false.
    await button('Save').click();
    answer(true);
    await expect.element(text('closed')).toBeVisible();
  });

  it.each([
    ['closes at once', (): SaveOutcome => undefined],
    ['waits for the write', (): SaveOutcome => Promise.resolve(true)],
  ])('saves once for quick repeated taps on Save, when it %s', async (_, outcome) => {
    let saves = 0;
    await renderInApp(
      <Harness
        metric={null}
        type={HealthMetricType.heartRate}
        onSave={() => {
          saves += 1;
          return outcome();
        }}
      />,
    );
    await userEvent.type(field('Heart Rate'), '72');
    // The bare element is needed because its `click()` runs synchronously, while the locator's
    // click is awaited and would leave time for a render between taps.
    const save = button('Save').element() as HTMLElement;
    // Taps faster than a render: none of them sees the button disabled by the first.
    save.click();
    save.click();
    save.click();
    // Counting only after the dialog has gone also catches an extra save that starts late.
    await expect.element(text('closed')).toBeVisible();
    expect(saves).toBe(1);
  });
});
