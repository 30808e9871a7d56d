import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { App } from './App';
import { setupIonic } from './ionicSetup';
import { StartPage } from './StartPage';

setupIonic();
createMemoryPlatform();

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
