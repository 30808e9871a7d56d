/*
 * Tests how CapacitorNotifications translates between the app's requests and the plugin's calls,
 * without a device. Each test builds a fake plugin whose methods are spies with canned answers,
 * hands it to the class through the constructor, and then checks either the arguments the plugin
 * received or the values the class made of its answers. Taps go the other way: the fake keeps the
 * registered callbacks, and a test calls them itself.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PendingResult,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import type { PendingSchedule } from '../notifications';
import { CapacitorNotifications } from './CapacitorNotifications';

/**
 * Builds a fresh fake for each caller, so call counts and listeners don't leak between tests.
 * `exact` is the answer to the exact-alarm check and `afterSettings` the one after the settings
 * page; both fall back to granted. The cast to the plugin type is needed because only the methods
 * used here exist.
 */
function fakePlugin(state: { exact?: 'granted' | 'denied'; afterSettings?: 'granted' | 'denied' } = {}) {
  const listeners: ((a: ActionPerformed) => void)[] = [];
  const removed = vi.fn(() => Promise.resolve());
  const plugin = {
    createChannel: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    checkPermissions: vi.fn(() => Promise.resolve({ display: 'denied' })),
    checkExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: state.exact ?? 'granted' })),
    changeExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: state.afterSettings ?? 'granted' })),
    schedule: vi.fn((_: ScheduleOptions) => Promise.resolve({ notifications: [] })),
    getPending: vi.fn((): Promise<PendingResult> =>
      Promise.resolve({
        notifications: [
          { id: 7, title: 'T', body: 'B', extra: { payload: 'medication:abc' } },
          { id: 8, title: 'U', body: 'C', extra: null },
        ],
      }),
    ),
    cancel: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_: string, fn: (a: ActionPerformed) => void) => {
      // Kept synchronously, so a test can fire a tap as soon as onTap has returned, although the
      // handle arrives through a promise.
      listeners.push(fn);
      return Promise.resolve({ remove: removed });
    }),
  };
  return {
    plugin,
    listeners,
    removed,
    notifications: new CapacitorNotifications(plugin as unknown as LocalNotificationsPlugin),
  };
}

describe('CapacitorNotifications', () => {
  it('schedules a daily reminder at the wall-clock minute, allowed while idle, with its payload and icon', async () => {
    const { plugin, notifications } = fakePlugin();
    await notifications.initialize({ smallIcon: '@mipmap/launcher_icon' });
    await notifications.schedule({
      id: 756227931,
      title: 'Time for Aspirin',
      body: 'Take your medication now',
      payload: 'medication:abc',
      channelId: 'medication_reminders',
      schedule: { kind: 'daily', hour: 23, minute: 55, timeZone: 'Asia/Kolkata', exact: true, allowWhileIdle: true },
      sound: false,
      vibration: false,
    });
    // The whole argument is compared, so this also proves what is left out: the request's sound
    // and vibration don't reach the plugin, and the time zone appears only in the copy under
    // `extra`, not in the schedule that sets the alarm.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 756227931,
          title: 'Time for Aspirin',
          body: 'Take your medication now',
          channelId: 'medication_reminders',
          autoCancel: true,
          smallIcon: 'launcher_icon',
          extra: {
            payload: 'medication:abc',
            schedule: {
              kind: 'daily',
              hour: 23,
              minute: 55,
              timeZone: 'Asia/Kolkata',
              exact: true,
              allowWhileIdle: true,
            },
          },
          schedule: { on: { hour: 23, minute: 55, second: 0 }, allowWhileIdle: true },
        },
      ],
    });
  });

  // Weekdays go in counted from Monday as 1 and come out counted from Sunday as 1, by (day % 7) +
  // 1: Monday 1 gives 2, Saturday 6 gives 7, and Sunday 7 wraps to 0 + 1 = 1. Sunday is the case a
  // plain "+ 1" would get wrong, with 8.
  it.each<[string, PendingSchedule, LocalNotificationSchema['schedule']]>([
    [
      'a weekly reminder on Monday as the calendar match of weekday 2',
      { kind: 'weekly', weekday: 1, hour: 8, minute: 0, timeZone: 'UTC', exact: true, allowWhileIdle: true },
      { on: { weekday: 2, hour: 8, minute: 0, second: 0 }, allowWhileIdle: true },
    ],
    [
      'a weekly reminder on Sunday as weekday 1',
      { kind: 'weekly', weekday: 7, hour: 21, minute: 30, timeZone: 'UTC', exact: true, allowWhileIdle: true },
      { on: { weekday: 1, hour: 21, minute: 30, second: 0 }, allowWhileIdle: true },
    ],
    [
      'a weekly reminder on Saturday as weekday 7',
      { kind: 'weekly', weekday: 6, hour: 7, minute: 5, timeZone: 'UTC', exact: true, allowWhileIdle: true },
      { on: { weekday: 7, hour: 7, minute: 5, second: 0 }, allowWhileIdle: true },
    ],
    [
      'a single reminder as a plain instant that does not repeat',
      { kind: 'once', at: Date.parse('2025-03-30T06:00:00Z'), exact: true, allowWhileIdle: true },
      { at: new Date('2025-03-30T06:00:00Z'), allowWhileIdle: true },
    ],
  ])('schedules %s', async (_name, schedule, expected) => {
    const { plugin, notifications } = fakePlugin();
    await notifications.schedule({ id: 1, title: 't', body: 'b', payload: 'medication:x', channelId: 'c', schedule });
    const sent = plugin.schedule.mock.calls[0]?.[0].notifications[0];
    expect(sent?.schedule).toEqual(expected);
    // The copy keeps the app's own form, with the weekday before conversion, because `pending`
    // reads the schedule back from here.
    expect(sent?.extra).toEqual({ payload: 'medication:x', schedule });
  });

  it('shows an immediate notification without a schedule', async () => {
    const { plugin, notifications } = fakePlugin();
    await notifications.schedule({
      id: 999,
      title: 't',
      body: 'b',
      payload: '',
      channelId: 'c',
      schedule: { kind: 'now' },
    });
    // Kind "now" sets no schedule and puts no copy of it in `extra`. There is no smallIcon either,
    // as initialize was not called on this instance.
    expect(plugin.schedule.mock.calls[0]?.[0].notifications[0]).toEqual({
      id: 999,
      title: 't',
      body: 'b',
      channelId: 'c',
      autoCancel: true,
      extra: { payload: '' },
    });
  });

  it('creates the channel with its importance and vibration', async () => {
    const { plugin, notifications } = fakePlugin();
    await notifications.createChannel({
      id: 'medication_reminders',
      name: 'N',
      description: 'D',
      importance: 'high',
      sound: true,
      vibration: true,
    });
    // The name "high" becomes the number 4, and the channel's `sound` is not passed on.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'medication_reminders',
      name: 'N',
      description: 'D',
      importance: 4,
      vibration: true,
    });
  });

  it('goes on without a channel where the system has none (Android before 8), and passes other failures on', async () => {
    const { plugin, notifications } = fakePlugin();
    const unavailable = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    // The two rejections are used up in order, one per call. What tells them apart is the `code`
    // property, not the message: the first is swallowed, the second has no code and is rethrown.
    plugin.createChannel.mockRejectedValueOnce(unavailable).mockRejectedValueOnce(new Error('binder died'));
    const channel = {
      id: 'medication_reminders',
      name: 'N',
      description: 'D',
      importance: 'high',
      sound: true,
      vibration: true,
    } as const;
    await expect(notifications.createChannel(channel)).resolves.toBeUndefined();
    await expect(notifications.createChannel(channel)).rejects.toThrow('binder died');
  });

  it('reads pending reminders with their payloads and schedules and cancels by identifier', async () => {
    const { plugin, notifications } = fakePlugin();
    const weekly = {
      kind: 'weekly',
      weekday: 3,
      hour: 8,
      minute: 0,
      timeZone: 'UTC',
      exact: true,
      allowWhileIdle: true,
    };
    // Four shapes of extra data: payload only, none at all, payload with a valid schedule, and
    // payload with a schedule of an unknown kind. The last also lacks the `exact` and
    // `allowWhileIdle` flags, so the schedule is dropped while the payload beside it survives.
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 7, title: 'T', body: 'B', extra: { payload: 'medication:abc' } },
        { id: 8, title: 'U', body: 'C', extra: null },
        { id: 9, title: 'W', body: 'D', extra: { payload: 'medication:w', schedule: weekly } },
        { id: 10, title: 'X', body: 'E', extra: { payload: 'medication:x', schedule: { kind: 'every', at: 5 } } },
      ],
    });
    expect(await notifications.pending()).toEqual([
      { id: 7, title: 'T', body: 'B', payload: 'medication:abc' },
      { id: 8, title: 'U', body: 'C', payload: undefined },
      { id: 9, title: 'W', body: 'D', payload: 'medication:w', schedule: weekly },
      { id: 10, title: 'X', body: 'E', payload: 'medication:x' },
    ]);
    await notifications.cancel([7, 8]);
    // An empty list returns before reaching the plugin, so the call count below stays at one.
    await notifications.cancel([]);
    expect(plugin.cancel).toHaveBeenCalledTimes(1);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }, { id: 8 }] });
  });

  it('answers the permission queries', async () => {
    // The fake grants the permission request but denies the check, so the differing answers show
    // that each query asks its own plugin method.
    const { notifications } = fakePlugin({ exact: 'denied' });
    expect(await notifications.requestPermission()).toBe(true);
    expect(await notifications.areNotificationsEnabled()).toBe(false);
    expect(await notifications.canScheduleExactAlarms()).toBe(false);
  });

  // Columns: the answer to the check, the answer after the settings page, how often that page is
  // opened, and the expected result. In the first row the page isn't opened, so its answer doesn't
  // matter.
  it.each([
    ['granted', undefined, 0, true],
    ['denied', 'granted', 1, true],
    ['denied', 'denied', 1, false],
  ] as const)(
    'sends the user to the exact-alarm setting only when not allowed (%s)',
    async (exact, afterSettings, opened, answer) => {
      const { plugin, notifications } = fakePlugin({ exact, afterSettings });
      expect(await notifications.requestExactAlarmPermission()).toBe(answer);
      expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(opened);
    },
  );

  it('reports taps with the payload and removes its listener', async () => {
    const { listeners, removed, notifications } = fakePlugin();
    const taps: (string | undefined)[] = [];
    const remove = notifications.onTap((p) => taps.push(p));
    // Lets the promise callback that stores the listener handle run. Without this tick, remove()
    // would find no handle yet and the removal would happen only later, after the count is
    // checked.
    await Promise.resolve();
    listeners[0]?.({
      actionId: 'tap',
      notification: { id: 1, title: '', body: '', extra: { payload: 'medication:x' } },
    });
    // A notification without extra data still reports its tap, with an undefined payload.
    listeners[0]?.({ actionId: 'tap', notification: { id: 2, title: '', body: '' } });
    expect(taps).toEqual(['medication:x', undefined]);
    remove();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
