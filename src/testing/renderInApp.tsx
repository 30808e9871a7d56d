import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render, type RenderResult } from 'vitest-browser-react';
import { installDatabaseSecurity } from '../core/services/security/databaseSecurity';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { resetContainer } from '../providers/state/providers';
import { closeAllDialogs } from '../widgets/kit/dialog';
import { clearMessages } from '../widgets/kit/messageBars';
import { App } from '../main/App';
import { setupIonic } from '../main/ionicSetup';
import type { ThemeMode } from '../theme/themes';

/**
 * For browser tests: installs a fresh memory platform and renders `root` as the root page of the
 * app frame (Ionic in Material mode, theme, navigation stack), with no message bar or dialog left
 * from an earlier test.
 */
export async function renderInApp(
  root: ReactNode,
  options: {
    themeMode?: ThemeMode;
    /** Runs on the fresh platform before the app renders (to spy on a service). */
    beforeRender?: (platform: MemoryPlatform) => void;
  } = {},
): Promise<{
  platform: MemoryPlatform;
  screen: RenderResult;
}> {
  setupIonic();
  clearMessages();
  closeAllDialogs();
  const platform = createMemoryPlatform();
  // The services the providers hold were made on the platform of an earlier test.
  resetContainer();
  // As start-up does: the database learns the encryption flag and key from the security services.
  installDatabaseSecurity();
  options.beforeRender?.(platform);
  const screen = render(<App themeMode={options.themeMode}>{root}</App>);
  await expect.poll(() => document.querySelector('ion-app.hydrated')).toBeTruthy();
  return { platform, screen };
}
