/*
 * Checks both routes a request can take through BrowserNotifications: scheduled ones land in the
 * pending list, while immediate ones go to the Web Notification API or, failing that, to the log.
 * The class looks that API up on each call, so a test can stub the global after beforeEach has
 * built the instance. The permission tests vary the stub's settled state and its prompt answer.
 * Stubs and fake timers are global, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../memory/createMemoryPlatform';
import type { NotificationRequest } from '../notifications';
import { BrowserNotifications } from './BrowserNotifications';

/**
 * Identifier and title are the only variables, and the payload follows the identifier: reminder(2)
 * carries medication:2. Two calls with the same id thus differ in the title alone, which makes a
 * replacement visible.
 */
const reminder = (id: number, title = 'Time for A'): NotificationRequest => ({
  id,
  title,
  body: 'Take your medication now',
  payload: `medication:${id}`,
  channelId: 'medication_reminders',
  schedule: { kind: 'daily', hour: 8, minute: 0, timeZone: 'Europe/Berlin', exact: true, allowWhileIdle: true },
});
const now = (payload: string): NotificationRequest => ({
  id: 999,
  title: 'Test',
  body: 'Body',
  payload,
  channelId: 'medication_reminders',
  schedule: { kind: 'now' },
});

/** A stand-in for the Web Notification API that records what it shows. */
function stubWebNotifications(
  permission: NotificationPermission,
  answer: Promise<NotificationPermission> = Promise.resolve('granted'),
) {
  // The instance is recorded along with the arguments because the click handler is assigned after
  // construction; a test needs the object itself to fire it.
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: { onclick: (() => void) | null; close: () => void };
  }[] = [];
  // It has to be a regular function: the class calls it with new, which an arrow function does not
  // allow, and accepts the API only if typeof gives 'function'.
  const Api = function (
    this: { onclick: (() => void) | null; close: () => void },
    title: string,
    options?: NotificationOptions,
  ) {
    this.onclick = null;
    this.close = vi.fn();
    shown.push({ title, options, instance: this });
  } as unknown as { permission: NotificationPermission; requestPermission: () => Promise<NotificationPermission> };
  // This value stays as set even after requestPermission answers, so a prompt that is granted must
  // be judged by its answer, not by reading permission again.
  Api.permission = permission;
  Api.requestPermission = vi.fn(() => answer);
  vi.stubGlobal('Notification', Api);
  return { Api, shown };
}

describe('BrowserNotifications', () => {
  let p: MemoryPlatform;
  let notifications: BrowserNotifications;
  beforeEach(() => {
    // A new platform for each test keeps logged lines apart, as the log is compared whole.
    p = createMemoryPlatform();
    notifications = new BrowserNotifications();
  });
  afterEach(() => {
    // Without this a stub would outlive its test, and the case that runs without the Web
    // Notification API would depend on test order.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('keeps reminders pending with their schedules, replaced by identifier, until cancelled', async () => {
    const weekly = {
      kind: 'weekly',
      weekday: 3,
      hour: 8,
      minute: 0,
      timeZone: 'UTC',
      exact: true,
      allowWhileIdle: true,
    };
    const once = { kind: 'once', at: Date.parse('2025-03-30T06:00:00Z'), exact: true, allowWhileIdle: true };
    await notifications.schedule(reminder(1));
    await notifications.schedule(reminder(2));
    // The cast is needed because kind in the plain object above is inferred as string, not as the
    // literal the request type asks for.
    await notifications.schedule({ ...reminder(3), schedule: weekly } as NotificationRequest);
    await notifications.schedule({ ...reminder(4), schedule: once } as NotificationRequest);
    // Reuses id 1 with another title. Setting an existing Map key keeps its position, so the entry
    // is still listed first, ahead of 2, 3 and 4.
    await notifications.schedule(reminder(1, 'Medication Reminder'));
    const body = 'Take your medication now';
    expect(await notifications.pending()).toEqual([
      { id: 1, title: 'Medication Reminder', body, payload: 'medication:1', schedule: reminder(1).schedule },
      { id: 2, title: 'Time for A', body, payload: 'medication:2', schedule: reminder(2).schedule },
      { id: 3, title: 'Time for A', body, payload: 'medication:3', schedule: weekly },
      { id: 4, title: 'Time for A', body, payload: 'medication:4', schedule: once },
    ]);
    // Id 5 was not scheduled; cancelling it must be harmless. Of 1 to 4, removing 1 and 3 leaves 2
    // and 4.
    await notifications.cancel([1, 3, 5]);
    expect((await notifications.pending()).map((n) => n.id)).toEqual([2, 4]);
  });

  it('creates channels without failing, and allows exact alarms', async () => {
    await notifications.createChannel({ id: 'medication_reminders', name: 'N', description: 'D', importance: 'high' });
    // The same channel again, since an app may create its channels on every start and the repeat
    // must resolve too.
    await notifications.createChannel({ id: 'medication_reminders', name: 'N', description: 'D', importance: 'high' });
    expect(await notifications.canScheduleExactAlarms()).toBe(true);
    expect(await notifications.requestExactAlarmPermission()).toBe(true);
  });

  it('only logs an immediate notification, and answers no permission, without the Web Notification API', async () => {
    await notifications.schedule(now(''));
    expect(p.log.lines).toEqual(['Notification (not shown, browser notifications not allowed): Test - Body']);
    expect(await notifications.requestPermission()).toBe(false);
    expect(await notifications.areNotificationsEnabled()).toBe(false);
    // An immediate request is not kept, even when it could not be shown.
    expect(await notifications.pending()).toEqual([]);
  });

  it('shows an immediate notification when allowed and reports a click as a tap', async () => {
    const { shown } = stubWebNotifications('granted');
    const taps: (string | undefined)[] = [];
    notifications.onTap((payload) => taps.push(payload));
    await notifications.schedule(now('medication:x'));
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['Test', 'Body']]);
    // Plays the user's click: the handler closes the notification and then passes the request's
    // payload to the registered tap handlers.
    shown[0]?.instance.onclick?.();
    expect(taps).toEqual(['medication:x']);
    expect(await notifications.areNotificationsEnabled()).toBe(true);
  });

  it.each([
    ['granted', true, 0],
    ['denied', false, 0],
  ] as const)('answers a settled permission (%s) without prompting', async (permission, answer, prompts) => {
    const { Api } = stubWebNotifications(permission);
    expect(await notifications.requestPermission()).toBe(answer);
    expect(Api.requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it('prompts when undecided and goes on after a while when the prompt stays unanswered', async () => {
    stubWebNotifications('default', Promise.resolve('granted'));
    expect(await notifications.requestPermission()).toBe(true);

    // Fake timers must be in place before requestPermission runs, or its timeout would be set on
    // the real clock and advancing the fake one would not reach it.
    vi.useFakeTimers();
    stubWebNotifications('default', new Promise(() => undefined));
    // Not awaited yet: the stubbed prompt never settles, so the answer can come only once the
    // clock below has moved.
    const answer = notifications.requestPermission();
    // Matches the 5000 ms the class waits. The timeout then resolves with the current permission,
    // still 'default', which counts as not granted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
  });
});
