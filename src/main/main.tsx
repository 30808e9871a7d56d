import { createRoot } from 'react-dom/client';
import { installDatabaseSecurity } from '../core/services/security/databaseSecurity';
import { firstPageDrawn } from '../navigation/firstPage';
import { claimDeviceStorage, installDevicePlatform } from '../platform/installDevicePlatform';
import { showAlreadyOpen } from './alreadyOpen';
import { setupIonic } from './ionicSetup';
import { KestrelleApp } from './KestrelleApp';

// A second browser tab says that the app is open in another one and touches nothing.
void claimDeviceStorage().then((claimed) => {
  const root = document.getElementById('root');
  if (!claimed) {
    if (root) showAlreadyOpen(root);
    return;
  }
  // No StrictMode: its doubled effects would run the gate's lock check twice at start.
  // The database worker starts now, beside the app's first chunk and start-up.
  installDevicePlatform().sql.prepare?.();
  installDatabaseSecurity();
  // The start-up services come in a chunk of their own, fetched beside the app's first one.
  void import('./startUp').then(({ main }) =>
    main({
      initializeToolkit: setupIonic,
      firstPageDrawn,
      startUserInterface: () => {
        if (root) createRoot(root).render(<KestrelleApp />);
      },
    }),
  );
});
