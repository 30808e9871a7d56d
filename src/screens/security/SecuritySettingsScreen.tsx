import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonPopover } from '@ionic/react';
import {
  ellipsisVertical,
  fingerPrint,
  happyOutline,
  keypadOutline,
  lockClosedOutline,
  shieldCheckmark,
  warning,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/failure';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { securitySettingsProvider } from '../../providers/securityProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { confirm, showProgressDialog, useDialogs } from '../../widgets/kit/dialog';
import { showMessage } from '../../widgets/kit/messageBars';
import { SettingsLoading, Switch } from '../../widgets/kit/settingsKit';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { PinPrompt } from './PinPrompt';
import {
  ENABLE_CHECK_LINES,
  ENABLE_WARNING_LINES,
  ENCRYPTION_WARNING_LINES,
  SECURITY_INFO_LINES,
  securityRows,
} from './securitySettingsModel';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './securitySettings.css';

const PinSetupScreen = lazyScreen(() => import('./PinSetupScreen').then((m) => m.PinSetupScreen));

const err = (text: string) => showMessage({ text, kind: 'error' });

/**
 * The PIN, the lock and biometric switches and database encryption on one page. Switching
 * encryption copies the data into a new encrypted file (or back into a plain one) and makes it the
 * live database; the switch moves only after that succeeded.
 */
export function SecuritySettingsScreen() {
  const state = useProvider(securitySettingsProvider);
  const settings = state.status === 'data' ? state.value : null;
  const [pinMenu, setPinMenu] = useState<Event | null>(null);
  const [pinPrompt, setPinPrompt] = useState<((pin: string | null) => void) | null>(null);
  const busy = useRef(false);
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const dialogs = useDialogs();
  const notifier = () => container().read(securitySettingsProvider.notifier);

  // Each visit reads the settings afresh; a failing read leaves the progress indicator.
  useEffect(() => {
    void container().read(securitySettingsProvider.notifier).loadSettings();
  }, []);

  const openPinSetup = async (isChangingPin: boolean) => {
    setPinMenu(null);
    const stored = await push<boolean>(<PinSetupScreen isChangingPin={isChangingPin} />);
    if (stored === true && isMounted()) await notifier().loadSettings();
  };

  const removePin = async () => {
    setPinMenu(null);
    const yes = await confirm({
      title: 'Remove PIN',
      message:
        'Are you sure you want to remove your PIN? This will also disable lock screen and biometric authentication.',
      confirmText: 'Remove',
      destructive: true,
    });
    if (!yes) return;
    const removed = await notifier().removePIN();
    if (!isMounted()) return;
    if (removed) {
      showMessage({ text: 'PIN removed successfully', kind: 'success' });
    } else {
      err('Failed to remove PIN');
    }
  };

  const toggleLock = async (enabled: boolean) => {
    await notifier().setLockScreenEnabled(enabled);
  };

  const toggleBiometric = async (enabled: boolean, name: string) => {
    const result = await notifier().setBiometricEnabled(enabled, `Authenticate to enable ${name}`);
    if (result === 'authenticationFailed' && isMounted()) err('Authentication failed');
  };

  /** The PIN prompt over the progress dialog: the text as typed, or null when cancelled. */
  const promptForPin = () =>
    new Promise<string | null>((resolve) => {
      setPinPrompt(() => (pin: string | null) => {
        setPinPrompt(null);
        resolve(pin);
      });
    });

  /**
   * Turns encryption on (after the PIN, asked over the progress dialog, proved right) or off,
   * behind the progress dialog, which is closed before any message.
   */
  const switchEncryption = async (on: boolean) => {
    const close = showProgressDialog(on ? 'Encrypting database...\nThis may take a moment.' : 'Decrypting database...');
    try {
      // The PIN confirms the owner; the database key is random and owes nothing to it.
      if (on) {
        const typed = await promptForPin();
        if (typed === null) return;
        if (!(await notifier().verifyPIN(typed))) {
          close();
          if (isMounted()) err('Incorrect PIN');
          return;
        }
      }
      const done = await notifier().switchEncryption(on);
      close();
      if (!isMounted()) return;
      if (!done) err(on ? 'Failed to enable encryption' : 'Failed to disable encryption');
      else {
        showMessage(
          on
            ? { text: 'Database encryption enabled successfully', kind: 'success' }
            : { text: 'Database encryption disabled', kind: 'warning' },
        );
      }
    } catch (error) {
      close();
      if (isMounted()) err(`Error: ${failureText(error)}`);
    } finally {
      close();
    }
  };

  const toggleEncryption = async (enabled: boolean) => {
    // One switch at a time: a second tap while a copy runs is not a second copy.
    if (busy.current) return;
    busy.current = true;
    try {
      if (enabled) {
        const yes = await dialogs.ask({
          title: 'Enable Encryption?',
          icon: { icon: warning, color: 'warning' },
          dismissible: false,
          className: 'enable-encryption-dialog',
          content: (
            <>
              <p className="text-bold">
                This will encrypt your entire database with a random key kept in this device's secure storage.
              </p>
              <div className="encryption-warning-box">
                <div className="encryption-warning-heading">
                  <IonIcon icon={warning} aria-hidden="true" />
                  IMPORTANT WARNING
                </div>
                {ENABLE_WARNING_LINES.map((line) => (
                  <div key={line}>{line}</div>
                ))}
              </div>
              <p className="text-bold">Make sure you:</p>
              {ENABLE_CHECK_LINES.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </>
          ),
          buttons: [
            { text: 'Cancel', value: false },
            { text: 'I Understand, Enable', value: true, color: 'warning' },
          ],
        });
        if (yes === true) await switchEncryption(true);
      } else {
        const yes = await dialogs.ask({
          title: 'Disable Encryption?',
          icon: { icon: warning, color: 'warning' },
          className: 'disable-encryption-dialog',
          content: (
            <>
              <p>This will decrypt your database and store data in plain text.</p>
              <p>
                Your data will no longer be encrypted and can be accessed if someone gains access to your device
                storage.
              </p>
            </>
          ),
          buttons: [
            { text: 'Cancel', value: false },
            { text: 'Disable Encryption', value: true, color: 'danger' },
          ],
        });
        if (yes === true) await switchEncryption(false);
      }
    } finally {
      busy.current = false;
    }
  };

  const rows = settings === null ? null : securityRows(settings);
  return (
    <IonPage className="settings-page">
      <AppBar title="Security Settings" />
      <IonContent>
        {settings === null || rows === null ? (
          <SettingsLoading />
        ) : (
          <IonList className="security-list">
            <IonItem lines="full">
              <IonLabel className="ion-text-wrap text-body-medium text-muted">
                Protect your medication data with PIN and biometric authentication
              </IonLabel>
            </IonItem>
            <IonItem lines="full">
              <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
              <IonLabel>
                <h2>PIN Code</h2>
                <p>{rows.pinSubtitle}</p>
              </IonLabel>
              {settings.hasPin ? (
                <IonButton
                  key="pin-options"
                  slot="end"
                  fill="clear"
                  color="medium"
                  aria-label="PIN options"
                  onClick={(e) => setPinMenu(e.nativeEvent)}
                >
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              ) : (
                // Its own element: Ionic copies a button's label into its inner button only once.
                <IonButton key="set-up" slot="end" onClick={() => void openPinSetup(false)}>
                  Set Up
                </IonButton>
              )}
            </IonItem>
            <IonItem lines="full">
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              <IonLabel>
                <h2>Lock Screen</h2>
                <p>Require PIN when opening the app</p>
              </IonLabel>
              <Switch
                confirmed
                slot="end"
                label="Lock Screen"
                checked={settings.lockScreenEnabled}
                disabled={!rows.lockSwitchEnabled}
                onChange={(v) => void toggleLock(v)}
              />
            </IonItem>
            <IonItem lines="full">
              <IonIcon
                slot="start"
                icon={rows.biometricIcon === 'face' ? happyOutline : fingerPrint}
                aria-hidden="true"
              />
              <IonLabel>
                <h2>{rows.biometricTitle}</h2>
                <p>{rows.biometricSubtitle}</p>
              </IonLabel>
              <Switch
                confirmed
                slot="end"
                label={rows.biometricTitle}
                checked={settings.biometricEnabled}
                disabled={!rows.biometricSwitchEnabled}
                onChange={(v) => void toggleBiometric(v, rows.biometricTitle)}
              />
            </IonItem>
            <div className="security-section-heading">DATA ENCRYPTION</div>
            <IonItem lines="full">
              <IonIcon
                slot="start"
                icon={shieldCheckmark}
                className={settings.encryptionEnabled ? 'tone-success' : undefined}
                aria-hidden="true"
              />
              <IonLabel>
                <h2>Database Encryption</h2>
                <p>{rows.encryptionSubtitle}</p>
              </IonLabel>
              <Switch
                confirmed
                slot="end"
                label="Database Encryption"
                checked={settings.encryptionEnabled}
                disabled={!rows.encryptionSwitchEnabled}
                onChange={(v) => void toggleEncryption(v)}
              />
            </IonItem>
            <div className="security-info">
              <div className="text-bold">Security Information</div>
              {SECURITY_INFO_LINES.map((line) => (
                <div key={line} className="text-body-small">
                  {line}
                </div>
              ))}
              <div className="text-bold security-warning-heading">Encryption Warning</div>
              {ENCRYPTION_WARNING_LINES.map((line) => (
                <div key={line} className="text-body-small security-warning-line">
                  {line}
                </div>
              ))}
            </div>
          </IonList>
        )}
        <IonPopover isOpen={pinMenu !== null} event={pinMenu ?? undefined} onDidDismiss={() => setPinMenu(null)}>
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => void openPinSetup(true)}>
              <IonLabel>Change PIN</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => void removePin()}>
              <IonLabel>Remove PIN</IonLabel>
            </IonItem>
          </IonList>
        </IonPopover>
        {pinPrompt !== null && <PinPrompt onAnswer={pinPrompt} />}
        {dialogs.host}
      </IonContent>
    </IonPage>
  );
}
