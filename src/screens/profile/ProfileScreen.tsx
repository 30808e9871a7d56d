/*
 * Ties a column of cards to the app's providers while holding little state itself. Values are read
 * from the shared container on each draw, and changes go back through a provider's notifier, whose
 * outcome comes back as a message bar. The weight and health cards are handed a setter for
 * `dialog`, so a card asks for an entry dialog and the page mounts it; yes-or-no questions take
 * the separate route of `dialogs.ask`. Larger settings screens are pushed onto the navigation
 * rather than drawn here. Work started by a button catches its own failures, since the click
 * handlers drop the promises they get.
 */
import { IonButton, IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  language,
  logOutOutline,
  notificationsOutline,
  personCircleOutline,
  person,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  timeOutline,
  checkmarkCircle,
} from 'ionicons/icons';
import { useState } from 'react';
import { config } from '../../config';
import { failureText, stackText } from '../../core/failure';
import { REMINDERS_OFF_TEXT } from '../settings/notificationSettingsModel';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import type { HealthMetric } from '../../models/HealthMetric';
import type { WeightEntry } from '../../models/WeightEntry';
import { debugLog } from '../../platform';
import { authNotifierProvider, authStateProvider } from '../../providers/authProviders';
import { healthMetricsProvider } from '../../providers/healthMetricsProviders';
import { notificationSettingsProvider } from '../../providers/notificationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { weightProvider } from '../../providers/weightProviders';
import { AppBar } from '../../widgets/kit/AppBar';
import { runChange } from '../../widgets/kit/changeOutcome';
import { showMessage } from '../../widgets/kit/messageBars';
import { LinkRow, SectionHeading } from '../../widgets/kit/settingsKit';
import { lazyPart } from '../../widgets/kit/lazyPart';
import { HealthMetricDialogPart as HealthMetricDialog } from '../../widgets/dialogs/HealthMetricDialogPart';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { useDialogs } from '../../widgets/kit/dialog';
import { BackupSection } from './BackupSection';
import { HealthSection } from './HealthSection';
import { WeightSection } from './WeightSection';
import type { OpenDialog } from './profileModel';
import { accountBox, dateCardTexts, isAdminUser } from './profileModel';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './profile.css';

// The entry dialogs, with their fields, pickers and the dialogs' own code, load when first opened.
const TargetWeightDialog = lazyPart(() => import('./weight/TargetWeightDialog').then((m) => m.TargetWeightDialog));
/**
 * The loader resolves to the component itself, so the named export is picked out of the imported
 * module. Both dialogs are made once at module level: made inside `ProfileScreen`, they would be a
 * new component type on each draw, and React would remount an open dialog and lose what had been
 * typed into it.
 */
const WeightEntryDialog = lazyPart(() => import('./weight/WeightEntryDialog').then((m) => m.WeightEntryDialog));

/**
 * Pushed screens are also made at module level, so their identity holds between draws. The dynamic
 * import lets a bundler split the screen's code from this page's.
 */
const NotificationSettingsScreen = lazyScreen(() =>
  import('../settings/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
);
const SecuritySettingsScreen = lazyScreen(() =>
  import('../security/SecuritySettingsScreen').then((m) => m.SecuritySettingsScreen),
);
/**
 * Its element is built in the click handler of the administrator card, so where `admin` is false
 * this page offers no way to it.
 */
const AdminAdvertisementsScreen = lazyScreen(() =>
  import('../admin/AdminAdvertisementsScreen').then((m) => m.AdminAdvertisementsScreen),
);
/**
 * Reached through the `onViewAll` callback given to `HealthSection`, which keeps the navigation
 * call here and out of that card.
 */
const HealthMetricsScreen = lazyScreen(() =>
  import('../health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);

/**
 * Hands `runChange` two functions rather than two results: the first performs the write, the
 * second reads the provider when called, so it can see the state after the write instead of a copy
 * taken before it. The last argument is null where the deletion in `WeightSection` passes a
 * message, so a saved entry brings no success text from here. Whatever `runChange` returns goes
 * back to the dialog through `onSave`.
 */
const addWeight = (entry: WeightEntry) =>
  runChange(
    () => container().read(weightProvider.notifier).addWeightEntry(entry),
    () => container().read(weightProvider),
    null,
  );
/**
 * Same shape as `addWeight`. Both callbacks must name the same provider: with a mismatch,
 * `runChange` would be shown a state that the write never touched.
 */
const addMetric = (metric: HealthMetric) =>
  runChange(
    () => container().read(healthMetricsProvider.notifier).addHealthMetric(metric),
    () => container().read(healthMetricsProvider),
    null,
  );

/**
 * The user's own settings and the way into every settings screen, in one scrolling column:
 * account, date, test notification, weight, health tracking, notification and security settings,
 * sign-out, the administrator's tools and, last, backup and restore.
 */
export function ProfileScreen() {
  const { push } = useNavigation();
  // The notification test waits on the service twice, and the user may leave the page meanwhile;
  // this is asked after the waits, before a message is shown.
  const isMounted = useIsMounted();
  // One instance serves the logout question here and the questions of the weight and backup cards.
  // Its `host` is drawn once, at the end of the page content, and `ask` is passed down to the
  // cards.
  const dialogs = useDialogs();
  // A single value, so at most one entry dialog is mounted at a time; null means none. For
  // example, `{ kind: 'weight' }` mounts `WeightEntryDialog`, and its `onClose` sets null and
  // unmounts it, so the next opening starts with fresh component state. The `metric` kind also
  // carries the `type` that the dialog is opened for.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Redrawn with each change of the sign-in, so the account box and the administrator entry follow it.
  useProvider(authStateProvider);
  // A plain read that subscribes to nothing. It stays current because the `useProvider` call above
  // redraws the page; without that call a sign-in change would show up at some later, unrelated
  // redraw.
  const user = container().read(authNotifierProvider.notifier).currentUser;
  const account = accountBox(user);
  // Decides whether the administrator card is drawn, and is worked out again on each draw from the
  // current user and the configured address.
  const admin = isAdminUser(user, config.adminEmail);
  // The moment of this draw: the card shows when the screen was last drawn, and does not tick.
  const dateCard = dateCardTexts(new Date());

  // Ends in one of four messages: notifications not enabled, reminders off, sent, or an error. The
  // permission question comes first, so nothing is sent when the answer is no. A failure of either
  // awaited call lands in the catch and is not thrown on, which lets the button discard the
  // promise.
  const testNotification = async () => {
    debugLog('TEST NOTIFICATION: Button pressed');
    debugLog('TEST NOTIFICATION: Creating NotificationService instance');
    debugLog('TEST NOTIFICATION: Checking if notifications are enabled');
    const service = container().read(notificationSettingsProvider.notifier);
    try {
      const enabled = await service.areNotificationsEnabled();
      debugLog(`TEST NOTIFICATION: Notifications enabled: ${enabled}`);
      if (!enabled) {
        debugLog('TEST NOTIFICATION: Notifications not enabled, showing warning');
        // The check guards the message alone. The return below stands outside it, so a page that
        // has been left still stops here instead of going on to send.
        if (isMounted())
          showMessage({
            // The button is on the notification settings, which the row below this card opens.
            text: 'Please enable notifications first using the "Enable Notifications" button in Notification Settings > Manage Notifications',
            kind: 'warning',
            durationMs: 3000,
          });
        return;
      }
      debugLog('TEST NOTIFICATION: Sending test notification with ID 999');
      // A false result is an ordinary outcome, not an exception: reminders are off and nothing was
      // sent. The `await` matters, because a bare promise is truthy and the success message would
      // then follow in that case too.
      if (!(await service.showImmediateNotification())) {
        debugLog('TEST NOTIFICATION: Not sent, medication reminders are off');
        if (isMounted()) showMessage({ text: REMINDERS_OFF_TEXT, kind: 'warning', durationMs: 4000 });
        return;
      }
      debugLog('TEST NOTIFICATION: Notification sent successfully');
      if (isMounted())
        showMessage({
          text: 'Test notification sent! Check your notification panel.',
          kind: 'success',
          durationMs: 3000,
        });
    } catch (error) {
      debugLog(`TEST NOTIFICATION ERROR: ${failureText(error)}`);
      debugLog(`TEST NOTIFICATION ERROR STACK: ${stackText(error)}`);
      // Shows the short failure text to the user; the stack goes to the debug log alone.
      if (isMounted()) showMessage({ text: `Error: ${failureText(error)}`, kind: 'error', durationMs: 5000 });
    }
  };

  // Asks first, then signs out, then refreshes the sign-in state, in that order.
  const logout = async () => {
    const yes = await dialogs.ask({
      title: 'Logout',
      className: 'logout-dialog',
      content: <p>Are you sure you want to logout? You will need to sign in again to access your account.</p>,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Logout', value: true, color: 'danger', filled: true },
      ],
    });
    // Compares with true strictly, so Cancel's false, or a dialog closed without any value, leaves
    // the user signed in.
    if (yes !== true) return;
    try {
      // Awaited inside the try: if signing out fails, the two lines below are skipped, the
      // provider keeps its state and the failure message is shown instead of the success one.
      await container().read(authNotifierProvider.notifier).signOut();
      // Has to follow the finished sign-out. Invalidated earlier, the provider could be worked out
      // again while the user was still signed in, and the account box would keep showing that
      // user.
      container().invalidate(authStateProvider);
      showMessage({ text: 'Successfully logged out', kind: 'success', durationMs: 2000 });
    } catch (error) {
      showMessage({ text: `Logout failed: ${failureText(error)}`, kind: 'error' });
    }
  };

  // Entry dialogs sit beside the scrolling column, not inside the cards that request them, so a
  // card redrawing its body while a provider reloads does not unmount an open dialog. The metric
  // dialog gets `metric={null}` because it is opened here to add a reading, not to edit one. In
  // the account card the verification row depends on `signedIn`, so a signed-out user sees the
  // muted email line without a verified or unverified mark.
  return (
    <IonPage className="settings-page profile-page">
      <AppBar title="Profile" />
      <IonContent>
        <div className="settings-list">
          <IonCard className="settings-card profile-card profile-header">
            <div className="profile-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </div>
            <div>
              <div className="text-title-large">User Profile</div>
              <div className="text-body-medium text-muted">Kestrelle User</div>
            </div>
          </IonCard>

          <IonCard className="settings-card profile-card date-card">
            <div className="date-card-part">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span className="text-body-medium">{dateCard.date}</span>
            </div>
            <div className="date-card-part">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span className="text-body-medium">{dateCard.time}</span>
              <span className="offset-badge">{dateCard.offset}</span>
            </div>
          </IonCard>

          <IonCard className="settings-card profile-card">
            <SectionHeading text="Test Notifications" />
            <p className="text-body-medium text-muted">Test if notifications are working correctly on your device.</p>
            <IonButton expand="block" onClick={() => void testNotification()}>
              <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
              Send Test Notification
            </IonButton>
          </IonCard>

          <WeightSection openDialog={setDialog} ask={dialogs.ask} />
          <HealthSection openDialog={setDialog} onViewAll={() => void push(<HealthMetricsScreen />)} />

          <IonCard className="settings-card profile-card">
            <SectionHeading text="Notification Settings" />
            <LinkRow
              icon={notificationsOutline}
              title="Manage Notifications"
              subtitle="Configure medication, health tracking, and refill reminders"
              onClick={() => void push(<NotificationSettingsScreen />)}
            />
          </IonCard>

          <IonCard className="settings-card profile-card">
            <SectionHeading text="Language" />
            <LinkRow icon={language} title="Language Selection" subtitle="Coming Soon" disabled />
          </IonCard>

          <IonCard className="settings-card profile-card" data-testid="account-section">
            <SectionHeading icon={personCircleOutline} text="Account Information" />
            <div className="account-box">
              <div className="text-label-large text-muted">Email Address</div>
              <div className={`text-body-large account-email${account.signedIn ? '' : ' text-muted'}`}>
                {account.email}
              </div>
            </div>
            {account.signedIn && (
              <div className={`account-verified ${account.verified ? 'tone-success' : 'tone-warning'}`}>
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                <span className="text-body-medium">{account.verifiedText}</span>
              </div>
            )}
          </IonCard>

          <IonCard className="settings-card profile-card">
            <SectionHeading text="Security & Privacy" />
            <LinkRow
              icon={shieldCheckmarkOutline}
              title="Security Settings"
              subtitle="PIN, biometric lock, and lock screen"
              onClick={() => void push(<SecuritySettingsScreen />)}
            />
            <div className="profile-divider" />
            <LinkRow
              icon={logOutOutline}
              title="Logout"
              subtitle="Sign out of your account"
              danger
              onClick={() => void logout()}
            />
          </IonCard>

          {admin && (
            <IonCard className="settings-card profile-card" data-testid="admin-section">
              <SectionHeading icon={shieldHalfOutline} text="Admin Tools" />
              <p className="text-body-medium text-muted">
                Access administrative features for managing the application.
              </p>
              <IonButton expand="block" onClick={() => void push(<AdminAdvertisementsScreen />)}>
                Manage Advertisements
              </IonButton>
            </IonCard>
          )}

          <BackupSection ask={dialogs.ask} />
        </div>
        {dialog?.kind === 'weight' && <WeightEntryDialog onSave={addWeight} onClose={() => setDialog(null)} />}
        {dialog?.kind === 'target' && <TargetWeightDialog onClose={() => setDialog(null)} />}
        {dialog?.kind === 'metric' && (
          <HealthMetricDialog
            metric={null}
            metricType={dialog.type}
            onSave={addMetric}
            onClose={() => setDialog(null)}
          />
        )}
        {dialogs.host}
      </IonContent>
    </IonPage>
  );
}
