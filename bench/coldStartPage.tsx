/**
 * The app's start as main.tsx runs it, over the bench dataset already in the browser database:
 * the database worker started at once, start-up's steps, and the home as the first page (the
 * sign-in gate's page for a signed-in user). Sets `window.coldStart` to the milliseconds from the
 * page's navigation until today's list is drawn.
 */
import { createRoot } from 'react-dom/client';
import { browserSqlDriver } from '../src/core/database/drivers/browserDriver';
import { installDatabaseSecurity } from '../src/core/services/security/databaseSecurity';
import { App } from '../src/main/App';
import { HomePage } from '../src/main/homePage';
import { setupIonic } from '../src/main/ionicSetup';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { MemoryFileSystem } from '../src/platform/memory/MemoryFileSystem';
import { documents, painted, until } from './benchPage';

declare global {
  interface Window {
    coldStart?: Promise<number>;
  }
}

const due = Number(new URLSearchParams(location.search).get('due') ?? 1);

createMemoryPlatform({ files: new MemoryFileSystem(documents), sql: browserSqlDriver });
browserSqlDriver.prepare?.();
installDatabaseSecurity();
window.coldStart = (async () => {
  const { main } = await import('../src/main/startUp');
  void main({
    initializeToolkit: setupIonic,
    startUserInterface: () =>
      createRoot(document.getElementById('root')!).render(
        <App>
          <HomePage />
        </App>,
      ),
  });
  await until(() => document.querySelectorAll('[data-testid="medication-card"]').length === due, "today's list");
  await painted();
  return performance.now();
})();
