/*
 * Pins down the wording and switch positions of the notification card by flattening the model into
 * plain lines and comparing them with literal text. Each case hands a few overrides, plus global
 * settings or null, to `card`, which fills in the other overrides and calls
 * `notificationCardModel`. The first two tests compare the whole card, while the table looks for
 * one row per case. Nothing is rendered, and the shared `defaults` is only read or spread into a
 * copy, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { noOverrides, type NotificationOverrides } from './medicationFormValues';
import { notificationCardModel, type GlobalReminderSettings } from './notificationCardModel';

const defaults: GlobalReminderSettings = {
  medicationEnabled: true,
  medicationSound: true,
  medicationVibration: true,
  medicationAdvanceMinutes: 0,
};

/** The card as one line per row: status, the three switches (subtitle and position), advance. */
function card(overrides: Partial<NotificationOverrides>, global: GlobalReminderSettings | null) {
  // Spread order matters: the case's overrides come last and replace the empty ones, so `{}` gives
  // a card in the global state.
  const m = notificationCardModel({ ...noOverrides, ...overrides }, global);
  return [
    `${m.custom ? 'custom' : 'global'}: ${m.statusText}`,
    ...m.switches.map((s) => `${s.title}: ${s.subtitle} [${s.checked ? 'on' : 'off'}]`),
    `Advance Timing: ${m.advanceSubtitle}`,
  ];
}

describe('the notification card', () => {
  it('says it is waiting for the global settings before they load, and shows them after', () => {
    // With neither an override nor a global value, `checked` falls through to its last resort,
    // true, so the switches stand on while their subtitles still say Loading. The status leaves
    // out its bracketed minutes.
    expect(card({}, null)).toEqual([
      'global: Using global notification settings',
      'Enable Notifications: Using global: Loading... [on]',
      'Sound: Using global: Loading... [on]',
      'Vibration: Using global: Loading... [on]',
      'Advance Timing: Using global: Loading...',
    ]);
    // Zero minutes is a loaded value, not a missing one: the status prints "0 min advance" and the
    // row "At dose time". A truthiness test in the model instead of a null test would fail here.
    expect(card({}, defaults)).toEqual([
      'global: Using global notification settings (0 min advance)',
      'Enable Notifications: Using global: Enabled [on]',
      'Sound: Using global: Enabled [on]',
      'Vibration: Using global: Enabled [on]',
      'Advance Timing: Using global: At dose time',
    ]);
    // A global false must reach the switch as off. The model's `??` skips only null and undefined,
    // so false does not fall through to the default of true.
    expect(card({}, { ...defaults, medicationAdvanceMinutes: 15, medicationSound: false })).toEqual([
      'global: Using global notification settings (15 min advance)',
      'Enable Notifications: Using global: Enabled [on]',
      'Sound: Using global: Disabled [off]',
      'Vibration: Using global: Enabled [on]',
      'Advance Timing: Using global: 15 minutes before',
    ]);
  });

  it('shows a medication switched off on its own, with the other rows on the global values', () => {
    // One override that is not null, even false, turns the whole card custom; the rows without
    // their own value still quote the global one.
    expect(card({ enabled: false }, defaults)).toEqual([
      'custom: Custom notification settings for this medication',
      'Enable Notifications: Disabled for this medication [off]',
      'Sound: Using global: Enabled [on]',
      'Vibration: Using global: Enabled [on]',
      'Advance Timing: Using global: At dose time',
    ]);
  });

  // The advance rows cover the three outcomes: 60 against 0 differs, so the global value is added;
  // 15 against 15 agrees, so nothing is added; 0 against null cannot be compared, so the global
  // setting is mentioned without a value. The enabled row has wording of its own and adds a note
  // only when reminders are off globally.
  it.each([
    // overrides, global, the rows that change
    [{ advanceMinutes: 60 }, defaults, 'Advance Timing: 60 minutes before (reminders use global: At dose time)'],
    [{ advanceMinutes: 15 }, { ...defaults, medicationAdvanceMinutes: 15 }, 'Advance Timing: 15 minutes before'],
    [{ advanceMinutes: 0 }, null, 'Advance Timing: At dose time (reminders use the global setting)'],
    [{ sound: false }, defaults, 'Sound: Disabled (reminders use global: Enabled) [off]'],
    [{ vibration: true }, defaults, 'Vibration: Enabled [on]'],
    [{ enabled: true }, defaults, 'Enable Notifications: Enabled for this medication [on]'],
    [
      { enabled: true },
      { ...defaults, medicationEnabled: false },
      'Enable Notifications: Enabled for this medication (reminders are off globally) [on]',
    ],
  ])('never claims a setting the reminders do not use: %j', (overrides, global, row) => {
    // On an array, `toContain` needs an element equal to the row, so a missing or extra bracketed
    // note fails the case.
    expect(card(overrides, global)).toContain(row);
  });
});
