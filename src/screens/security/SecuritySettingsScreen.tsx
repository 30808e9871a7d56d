/*
 * Draws the security settings from one provider state and sends each change to that provider's
 * notifier. The page keeps no copy of the settings: the switches show what the provider holds, so
 * a change appears once the provider's state has it. securityRows turns the settings into row
 * texts and tells which switches can be moved. PIN entry happens on a pushed page that reports
 * back with a boolean, while the whole encryption dialogue is left to useEncryptionSwitch, whose
 * host has to stay rendered here.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import {
  ellipsisVertical,
  fingerPrint,
  happyOutline,
  keypadOutline,
  lockClosedOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { securitySettingsProvider } from '../../providers/securityProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { AppBar } from '../../widgets/kit/AppBar';
import { confirm } from '../../widgets/kit/dialog';
import { showMessage } from '../../widgets/kit/messageBars';
import { PopoverMenu } from '../../widgets/kit/PopoverMenu';
import { SettingsLoading, Switch } from '../../widgets/kit/settingsKit';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { useEncryptionSwitch } from './useEncryptionSwitch';
import { ENCRYPTION_WARNING_LINES, SECURITY_INFO_LINES, securityRows } from './securitySettingsModel';
import '../../widgets/kit/kit.css';
import '../../widgets/kit/settingsKit.css';
import './securitySettings.css';

/**
 * The set-up page is loaded through a dynamic import. It is a named export, so the then step picks
 * it out of the module.
 */
const PinSetupScreen = lazyScreen(() => import('./PinSetupScreen').then((m) => m.PinSetupScreen));

/**
 * The PIN, the lock and biometric switches and database encryption on one page. Switching
 * encryption copies the data into a new encrypted file (or back into a plain one) and makes it the
 * live database; the switch moves only after that succeeded.
 */
export function SecuritySettingsScreen() {
  const state = useProvider(securitySettingsProvider);
  // Any status other than data gives null, so a first load and a failed read both show the
  // progress indicator.
  const settings = state.status === 'data' ? state.value : null;
  // Holds the click event itself and not just a flag, because the menu takes it as its event; null
  // means the menu is closed.
  const [pinMenu, setPinMenu] = useState<Event | null>(null);
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const encryption = useEncryptionSwitch();
  // Looked up at each call, so a handler that goes on after a wait uses the notifier the container
  // holds by then.
  const notifier = () => container().read(securitySettingsProvider.notifier);

  // Each visit reads the settings afresh; a failing read leaves the progress indicator.
  useEffect(() => {
    // The empty dependency list ties this to mounting, not to each render. Nothing waits for the
    // result here; it arrives through the provider state above.
    void container().read(securitySettingsProvider.notifier).loadSettings();
  }, []);

  // Serves both "Set Up" (false) and "Change PIN" (true). The menu is closed first so that it does
  // not stay open behind the pushed page.
  const openPinSetup = async (isChangingPin: boolean) => {
    setPinMenu(null);
    const stored = await push<boolean>(<PinSetupScreen isChangingPin={isChangingPin} />);
    // Only a stored PIN closes the set-up page with true. Leaving by the back button gives another
    // value, and the settings are not read again.
    if (stored === true && isMounted()) await notifier().loadSettings();
  };

  // The menu closes before the question appears. Nothing is removed until the user agrees, and the
  // message depends on the boolean that removePIN gives back.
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
    // The PIN may be gone by now even if the page is too; only the message is dropped.
    if (!isMounted()) return;
    if (removed) {
      showMessage({ text: 'PIN removed successfully', kind: 'success' });
    } else {
      showMessage({ text: 'Failed to remove PIN', kind: 'error' });
    }
  };

  // The result is not looked at: if the store refuses, lockScreenEnabled keeps its old value and
  // the switch shows that value again.
  const toggleLock = async (enabled: boolean) => {
    await notifier().setLockScreenEnabled(enabled);
  };

  // The row's title goes into the text of the device prompt, so a device with face recognition
  // asks "Authenticate to enable Face ID".
  const toggleBiometric = async (enabled: boolean, name: string) => {
    const result = await notifier().setBiometricEnabled(enabled, `Authenticate to enable ${name}`);
    // Only a failed authentication gets a message here; other results pass without one.
    if (result === 'authenticationFailed' && isMounted()) showMessage({ text: 'Authentication failed', kind: 'error' });
  };

  // Null exactly when settings is null. The markup still tests both, because TypeScript does not
  // narrow one from the other.
  const rows = settings === null ? null : securityRows(settings);
  // The popover menu and encryption.host stand outside the choice between progress indicator and
  // list. A reload that takes the list away for a moment therefore does not unmount an open dialog
  // or the PIN prompt, whose answer a running switch may be waiting for.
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
                  aria-haspopup="menu"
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
                onChange={(v) => void encryption.toggle(v)}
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
        <PopoverMenu
          label="PIN options"
          event={pinMenu}
          onClose={() => setPinMenu(null)}
          items={[
            { text: 'Change PIN', onSelect: () => void openPinSetup(true) },
            { text: 'Remove PIN', onSelect: () => void removePin() },
          ]}
        />
        {encryption.host}
      </IonContent>
    </IonPage>
  );
}
