import { createRoot } from 'react-dom/client';
import { installDatabaseSecurity } from '../core/services/security/databaseSecurity';
import { installDevicePlatform } from '../platform/installDevicePlatform';
import { setupIonic } from './ionicSetup';
import { KestrelleApp } from './KestrelleApp';

// No StrictMode: its doubled effects would run the gate's lock check twice at start.
// The database worker starts now, beside the app's first chunk and start-up.
installDevicePlatform().sql.prepare?.();
installDatabaseSecurity();
// The start-up services come in a chunk of their own, fetched beside the app's first one.
void import('./startUp').then(({ main }) =>
  main({
    initializeToolkit: setupIonic,
    startUserInterface: () => {
      const root = document.getElementById('root');
      if (root) createRoot(root).render(<KestrelleApp />);
    },
  }),
);
