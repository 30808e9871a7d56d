import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installDevicePlatform } from '../platform/installDevicePlatform';
import { App } from './App';
import { setupIonic } from './ionicSetup';
import { StartPage } from './StartPage';

setupIonic();
installDevicePlatform();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App>
        <StartPage />
      </App>
    </StrictMode>,
  );
}
