import { failureText } from '../../core/failure';
import { debugLog, platform } from '../../platform';
import { showMessage } from '../../widgets/kit/messageBars';

export const BROWSER_SETTINGS_TEXT = 'In a browser these settings are managed by the browser, in its site settings.';

/**
 * Opens the app's page in the system settings, where the user allows what was refused. A
 * browser has none: the user is told that the browser manages them.
 */
export async function openAppSettingsPage(): Promise<void> {
  const settings = platform().appSettings;
  if (!settings.available) {
    showMessage({ text: BROWSER_SETTINGS_TEXT });
    return;
  }
  try {
    await settings.open();
  } catch (error) {
    debugLog(`Could not open the app settings: ${failureText(error)}`);
    showMessage({ text: 'Could not open the system settings. Open Settings > Apps > Velquor.', kind: 'error' });
  }
}
