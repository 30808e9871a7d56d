/*
 * Checks how the stored theme text becomes the mode the interface follows, with an in-memory
 * platform and a fresh app container per test. Building the notifier starts the preference read,
 * so a test prepares or breaks the preference first, then reads a provider, awaits `loaded` and
 * compares the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { resetContainer, type ProviderContainer } from './state/providers';
import { themeProvider, uiThemeModeProvider } from './themeProviders';

let device: MemoryPlatform;
let container: ProviderContainer;

beforeEach(() => {
  device = createMemoryPlatform();
  container = resetContainer();
});

describe('theme setting', () => {
  // Only the exact stored form matches: a bare "dark" and a capitalised "Dark" both give light, as
  // does having nothing stored.
  it.each([
    [null, 'light'],
    ['AppThemeMode.dark', 'dark'],
    ['AppThemeMode.system', 'system'],
    ['AppThemeMode.light', 'light'],
    ['dark', 'light'],
    ['AppThemeMode.Dark', 'light'],
  ])('stored %j gives the %s theme once read', async (stored, expected) => {
    if (stored !== null) await device.preferences.setString('app_theme_mode', stored);
    // The stored text arrives asynchronously, so the first read gives light whatever was saved.
    expect(container.read(uiThemeModeProvider)).toBe('light');
    const seen: string[] = [];
    container.listen(uiThemeModeProvider, (mode) => seen.push(mode));
    await container.read(themeProvider.notifier).loaded;
    expect(container.read(uiThemeModeProvider)).toBe(expected);
    // A result of light equals the starting value, so listeners should hear nothing.
    expect(seen).toEqual(expected === 'light' ? [] : [expected]);
  });

  it('falls back to light when the setting cannot be read, and says so in the log', async () => {
    // The notifier catches this failure itself, so `loaded` still resolves and the await below
    // does not throw.
    device.preferences.failures.fail('getString');
    await container.read(themeProvider.notifier).loaded;
    expect(container.read(themeProvider)).toBe('light');
    expect(device.log.lines.some((l) => l.startsWith('Could not read the theme setting'))).toBe(true);
  });
});
