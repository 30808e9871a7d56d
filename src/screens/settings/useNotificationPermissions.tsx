/*
 * Runs the two actions of the permission card as sequences of service calls, each ending in a
 * message or a dialog. Enabling asks for the permission first and checks exact alarms only once it
 * is granted; testing checks that notifications are enabled before it sends one. After each
 * service call the code confirms that the screen is still mounted, so a late answer shows nothing
 * on a page the user has left.
 */
import type { ReactNode } from 'react';
import { notificationsOff, time } from 'ionicons/icons';
import { failureText } from '../../core/failure';
import { notificationSettingsProvider } from '../../providers/notificationProviders';
import { useProvider } from '../../providers/state/useProvider';
import { useDialogs } from '../../widgets/kit/dialog';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { openAppSettingsPage } from './appSettingsPage';
import { REMINDERS_OFF_TEXT } from './notificationSettingsModel';

/**
 * The notification settings' permission card: `enable` asks for the notification permission (and
 * says what to do when it is refused or exact alarms are not allowed), `test` sends the test
 * notification. Render `host` once in the page: it holds their dialogs.
 */
export function useNotificationPermissions(): {
  enable: () => Promise<void>;
  test: () => Promise<void>;
  host: ReactNode;
} {
  const service = useProvider(notificationSettingsProvider.notifier);
  const isMounted = useIsMounted();
  const dialogs = useDialogs();

  // Neither call is awaited, so the dialog's flow ends without waiting for the settings page.
  // `openAppSettingsPage` reports a failed opening itself.
  const openSettings = () => {
    void service.openNotificationSettings();
    void openAppSettingsPage();
  };

  const showPermissionDenied = async () => {
    const answer = await dialogs.ask({
      title: 'Notifications Disabled',
      icon: { icon: notificationsOff, color: 'danger' },
      className: 'permission-denied-dialog',
      content: (
        <p className="pre-line">
          {
            'Notification permission was denied. To receive medication alarms, please enable notifications in your device settings.\n\nSteps:\n1. Go to Settings > Apps > Velquor\n2. Tap "Notifications"\n3. Enable "Allow notifications"'
          }
        </p>
      ),
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Open Settings', value: true },
      ],
    });
    // Only an explicit `true` opens the settings; "Cancel" gives false, and any other result also
    // counts as no.
    if (answer === true) openSettings();
  };

  // Reached only with the notification permission already granted, so "Later" leaves that grant as
  // it is.
  const showExactAlarm = async () => {
    const answer = await dialogs.ask({
      title: 'Additional Permission Needed',
      icon: { icon: time, color: 'warning' },
      className: 'exact-alarm-dialog',
      content: (
        <p>
          For precise medication alarms, Velquor needs permission to schedule exact alarms. This ensures your medication
          reminders are delivered exactly on time.
        </p>
      ),
      buttons: [
        { text: 'Later', value: false },
        { text: 'Open Settings', value: true },
      ],
    });
    if (answer === true) openSettings();
  };

  // The dialogs are awaited inside the `try`, so a failure while showing one ends in the same
  // error message as a failed service call.
  const enableNotifications = async () => {
    try {
      const granted = await service.requestNotificationPermissions();
      if (!isMounted()) return;
      if (!granted) {
        await showPermissionDenied();
        return;
      }
      // The outcome is not remembered: after allowing exact alarms in the settings, the user has
      // to press the button again to see the success message.
      const exact = await service.canScheduleExactAlarms();
      if (!isMounted()) return;
      if (exact) showMessage({ text: 'Notifications enabled successfully!', kind: 'success' });
      else await showExactAlarm();
    } catch (error) {
      if (isMounted()) showMessage({ text: `Error: ${failureText(error)}`, kind: 'error' });
    }
  };

  const testNotification = async () => {
    try {
      const enabled = await service.areNotificationsEnabled();
      if (!isMounted()) return;
      if (!enabled) {
        showMessage({ text: 'Please enable notifications first', kind: 'warning' });
        return;
      }
      // False means that medication reminders are off and nothing was sent, which gets its own
      // warning; a failure to send that throws goes to the `catch` instead.
      const sent = await service.showImmediateNotification();
      if (!isMounted()) return;
      if (sent) showMessage({ text: 'Test notification sent!', kind: 'success' });
      else showMessage({ text: REMINDERS_OFF_TEXT, kind: 'warning' });
    } catch (error) {
      if (isMounted()) showMessage({ text: `Error: ${failureText(error)}`, kind: 'error' });
    }
  };

  return { enable: enableNotifications, test: testNotification, host: dialogs.host };
}
