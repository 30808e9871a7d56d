import { setupIonicReact } from '@ionic/react';

/**
 * Ionic in Material Design mode. Ionic's own back-button handling is off: the platform's back
 * button goes through `handleBackButton`, which closes dialogs first and then the top page.
 */
export function setupIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
}
