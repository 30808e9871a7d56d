import {
  IonButton,
  IonCard,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import {
  add,
  arrowBack,
  arrowDown,
  arrowUp,
  calendarOutline,
  flag,
  flagOutline,
  heart,
  heartOutline,
  language,
  list,
  logOutOutline,
  medkit,
  notificationsOutline,
  personCircleOutline,
  person,
  scaleOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  timeOutline,
  trash,
  checkmarkCircle,
} from 'ionicons/icons';
import { useState } from 'react';
import { config } from '../../config';
import { failureText, stackText } from '../../core/failure';
import { REMINDERS_OFF_TEXT } from '../settings/notificationSettingsModel';
import { lazyScreen, useNavigation } from '../../main/navigation';
import type { HealthMetric } from '../../models/HealthMetric';
import { healthMetricTypeInfo, type HealthMetricType } from '../../models/HealthMetricType';
import type { WeightEntry } from '../../models/WeightEntry';
import { debugLog } from '../../platform';
import { authNotifierProvider, authServiceProvider, authStateProvider } from '../../providers/authProviders';
import { healthMetricsProvider } from '../../providers/healthMetricsProviders';
import { notificationServiceProvider } from '../../providers/notificationProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { preferredWeightUnitProvider, userPreferencesProvider } from '../../providers/userPreferencesProviders';
import { latestWeightProvider, weightProvider } from '../../providers/weightProviders';
import { AppBar } from '../../widgets/common/AppBar';
import { runChange } from '../../widgets/common/changeOutcome';
import { showMessage } from '../../widgets/common/messageBars';
import { LinkRow, SectionHeading, SwitchRow } from '../../widgets/common/settingsKit';
import { useIsMounted } from '../../widgets/common/useIsMounted';
import { HealthMetricDialog } from '../../widgets/dialogs/HealthMetricDialog';
import { TargetWeightDialog } from '../../widgets/dialogs/TargetWeightDialog';
import { WeightEntryDialog } from '../../widgets/dialogs/WeightEntryDialog';
import { healthMetricIcon } from '../health/healthMetricIcons';
import { useDialogs } from '../settings/dialogs';
import { BackupSection } from './BackupSection';
import {
  accountBox,
  cssColor,
  dateCardTexts,
  HEALTH_BUTTONS,
  isAdminUser,
  recentEntries,
  targetCard,
  weightChangeRow,
} from './profileModel';
import { formatDatePattern } from '../../widgets/common/dateText';
import '../../widgets/common/kit.css';
import '../../widgets/common/settingsKit.css';
import './profile.css';

const NotificationSettingsScreen = lazyScreen(() =>
  import('../settings/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
);
const SecuritySettingsScreen = lazyScreen(() =>
  import('../security/SecuritySettingsScreen').then((m) => m.SecuritySettingsScreen),
);
const AdminAdvertisementsScreen = lazyScreen(() =>
  import('../admin/AdminAdvertisementsScreen').then((m) => m.AdminAdvertisementsScreen),
);
const HealthMetricsScreen = lazyScreen(() =>
  import('../health/HealthMetricsScreen').then((m) => m.HealthMetricsScreen),
);

type OpenDialog = { kind: 'weight' } | { kind: 'target' } | { kind: 'metric'; type: HealthMetricType } | null;

const day = (entry: WeightEntry) => formatDatePattern(entry.dateTime, 'MMM d, y');

const addWeight = (entry: WeightEntry) =>
  runChange(
    () => container().read(weightProvider.notifier).addWeightEntry(entry),
    () => container().read(weightProvider),
    null,
  );
const addMetric = (metric: HealthMetric) =>
  runChange(
    () => container().read(healthMetricsProvider.notifier).addHealthMetric(metric),
    () => container().read(healthMetricsProvider),
    null,
  );

function WeightSection({
  openDialog,
  ask,
}: {
  openDialog: (d: OpenDialog) => void;
  ask: ReturnType<typeof useDialogs>['ask'];
}) {
  const weights = useProvider(weightProvider);
  const latest = useProvider(latestWeightProvider);
  const prefs = useProvider(userPreferencesProvider);
  const unit = useProvider(preferredWeightUnitProvider);

  const confirmDelete = async (entry: WeightEntry, sliding: HTMLIonItemSlidingElement | null) => {
    const yes = await ask({
      title: 'Delete Entry',
      className: 'delete-weight-dialog',
      content: <p>{`Delete weight entry from ${day(entry)}?`}</p>,
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Delete', value: true, color: 'danger' },
      ],
    });
    if (yes !== true) {
      await sliding?.close();
      return;
    }
    void runChange(
      () => container().read(weightProvider.notifier).deleteWeightEntry(entry.id),
      () => container().read(weightProvider),
      { text: 'Weight entry deleted', kind: 'default' },
    );
  };

  let body;
  if (weights.status === 'loading') body = <IonSpinner className="profile-spinner" aria-label="Loading" />;
  else if (weights.status === 'error')
    body = <p className="profile-error">{`Error loading weight entries: ${failureText(weights.error)}`}</p>;
  else if (weights.value.length === 0)
    body = (
      <div className="profile-empty">
        <IonIcon className="profile-empty-icon" icon={scaleOutline} aria-hidden="true" />
        <p className="text-title-medium">No weight entries yet</p>
        <p className="text-body-medium text-muted">Start tracking your weight progress</p>
        <IonButton onClick={() => openDialog({ kind: 'weight' })}>Add First Entry</IonButton>
      </div>
    );
  else {
    const change =
      latest === null ? null : weightChangeRow(container().read(weightProvider.notifier).weightChange, latest.unit);
    const target = targetCard(prefs.status === 'data' ? prefs.value : null, unit);
    body = (
      <>
        {latest !== null && (
          <div className="current-weight" data-testid="current-weight">
            <div className="text-label-large text-muted">Current Weight</div>
            <div className="current-weight-value">{latest.formattedWeight}</div>
            <div className="text-body-small text-muted">{`Recorded on ${day(latest)}`}</div>
            {change !== null && (
              <div className={`weight-change ${change.up ? 'weight-change-up' : 'weight-change-down'}`}>
                <IonIcon icon={change.up ? arrowUp : arrowDown} aria-hidden="true" />
                <span>{change.text}</span>
              </div>
            )}
          </div>
        )}
        {target === null ? (
          <div className="target-box target-box-empty" data-testid="target-weight">
            <IonIcon icon={flagOutline} aria-hidden="true" />
            <div>
              <div className="text-title-small">Target Weight</div>
              <div className="text-body-medium">No target weight set</div>
              <div className="text-body-small text-muted">Tap the flag icon to set your goal</div>
            </div>
          </div>
        ) : (
          <div className="target-box target-box-set" data-testid="target-weight">
            <IonIcon icon={flag} aria-hidden="true" />
            <div>
              <div className="text-title-small">Target Weight</div>
              <div className="target-weight-value">{target.weight}</div>
              {target.date !== null && <div className="text-body-small">{target.date}</div>}
              {target.notes !== null && <div className="text-body-small target-notes">{target.notes}</div>}
            </div>
          </div>
        )}
        <div className="text-title-small recent-heading">Recent Entries (Tap to delete)</div>
        {/*
          A plain list: in an ion-list Ionic makes each item a list item of its own, beside the delete
          option it slides over, so the list would hold buttons outside its items.
        */}
        <div className="recent-entries" role="list">
          {recentEntries(weights.value).map((entry) => (
            <IonItemSliding key={entry.id} data-testid={`weight-${entry.id}`} role="listitem">
              <IonItem className="recent-entry" lines="none">
                <IonLabel>{day(entry)}</IonLabel>
                <span slot="end" className="recent-entry-weight">
                  {entry.formattedWeight}
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </span>
              </IonItem>
              <IonItemOptions
                side="end"
                onIonSwipe={(e) => void confirmDelete(entry, e.target.closest('ion-item-sliding'))}
              >
                <IonItemOption
                  color="danger"
                  expandable
                  onClick={(e) =>
                    void confirmDelete(entry, (e.currentTarget as HTMLElement).closest('ion-item-sliding'))
                  }
                >
                  <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                  {/* The option's name: Ionic does not hand an aria-label on to its inner button. */}
                  <span className="visually-hidden">{`Delete weight entry from ${day(entry)}`}</span>
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </div>
      </>
    );
  }

  return (
    <IonCard className="settings-card profile-card" data-testid="weight-section">
      <SectionHeading text="Weight Tracking">
        <IonButton
          fill="clear"
          aria-label="Set Target Weight"
          title="Set Target Weight"
          onClick={() => openDialog({ kind: 'target' })}
        >
          <IonIcon slot="icon-only" icon={flag} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label="Add Weight Entry"
          title="Add Weight Entry"
          onClick={() => openDialog({ kind: 'weight' })}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </SectionHeading>
      {body}
    </IonCard>
  );
}

function HealthSection({ openDialog, onViewAll }: { openDialog: (d: OpenDialog) => void; onViewAll: () => void }) {
  const prefs = useProvider(userPreferencesProvider);
  let body;
  if (prefs.status === 'loading') body = <IonSpinner className="profile-spinner" aria-label="Loading" />;
  else if (prefs.status === 'error')
    body = <p className="profile-error">{`Error loading preferences: ${failureText(prefs.error)}`}</p>;
  else {
    const on = prefs.value?.healthTrackingEnabled ?? false;
    body = (
      <>
        <SwitchRow
          title="Enable Health Metrics"
          subtitle="Track blood pressure, heart rate, and other vitals"
          checked={on}
          confirmed
          // The switch follows the stored record once the write has taken effect.
          onChange={(wanted) => void container().read(userPreferencesProvider.notifier).toggleHealthTracking(wanted)}
          start={
            <IonIcon
              className={`health-heart${on ? ' health-heart-on' : ''}`}
              icon={on ? heart : heartOutline}
              aria-hidden="true"
            />
          }
        />
        {on && (
          <div className="health-details">
            <div className="health-info">
              <div className="card-heading text-title-small">
                <IonIcon icon={medkit} aria-hidden="true" />
                Health Metrics Available
              </div>
              {['• Blood Sugar', '• Blood Pressure', '• Heart Rate', '• Testosterone', '• Estrogen'].map((line) => (
                <div key={line} className="text-body-small">
                  {line}
                </div>
              ))}
              <div className="text-body-small health-info-note">
                Health metrics will appear on your home screen once enabled.
              </div>
            </div>
            <div className="text-title-small health-add-label">Add Health Metrics</div>
            <div className="health-grid">
              {HEALTH_BUTTONS.map(({ label, type }) => (
                <IonButton
                  key={label}
                  fill="outline"
                  className="health-button"
                  style={type === null ? undefined : { '--health-color': cssColor(healthMetricTypeInfo(type).color) }}
                  onClick={() => (type === null ? onViewAll() : openDialog({ kind: 'metric', type }))}
                >
                  <IonIcon slot="start" icon={type === null ? list : healthMetricIcon(type)} aria-hidden="true" />
                  {label}
                </IonButton>
              ))}
            </div>
          </div>
        )}
      </>
    );
  }
  return (
    <IonCard className="settings-card profile-card" data-testid="health-section">
      <SectionHeading text="Health Tracking" />
      {body}
    </IonCard>
  );
}

/**
 * The user's own settings and the way into every settings screen, in one scrolling column:
 * account, date, test notification, weight, health tracking, notification and security settings,
 * sign-out, the administrator's tools and, last, backup and restore.
 */
export function ProfileScreen() {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const dialogs = useDialogs();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Redrawn with each change of the sign-in, so the account box and the administrator entry follow it.
  useProvider(authStateProvider);
  const user = container().read(authServiceProvider).currentUser;
  const account = accountBox(user);
  const admin = isAdminUser(user, config.adminEmail);
  // The moment of this draw: the card shows when the screen was last drawn, and does not tick.
  const dateCard = dateCardTexts(new Date());

  const testNotification = async () => {
    debugLog('TEST NOTIFICATION: Button pressed');
    debugLog('TEST NOTIFICATION: Creating NotificationService instance');
    debugLog('TEST NOTIFICATION: Checking if notifications are enabled');
    const service = container().read(notificationServiceProvider);
    try {
      const enabled = await service.areNotificationsEnabled();
      debugLog(`TEST NOTIFICATION: Notifications enabled: ${enabled}`);
      if (!enabled) {
        debugLog('TEST NOTIFICATION: Notifications not enabled, showing warning');
        if (isMounted())
          showMessage({
            text: 'Please enable notifications first using the "Enable Notifications" button',
            kind: 'warning',
            durationMs: 3000,
          });
        return;
      }
      debugLog('TEST NOTIFICATION: Sending test notification with ID 999');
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
      if (isMounted()) showMessage({ text: `Error: ${failureText(error)}`, kind: 'error', durationMs: 5000 });
    }
  };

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
    if (yes !== true) return;
    try {
      await container().read(authNotifierProvider.notifier).signOut();
      container().invalidate(authStateProvider);
      showMessage({ text: 'Successfully logged out', kind: 'success', durationMs: 2000 });
    } catch (error) {
      showMessage({ text: `Logout failed: ${failureText(error)}`, kind: 'error' });
    }
  };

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
