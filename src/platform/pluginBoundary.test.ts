import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Native plugins stay behind the platform layer: domain code, services, providers and screens
 * reach the device only through the contracts in src/platform, so they run on the memory set in
 * tests and on either device set at run time.
 */
const srcRoot = fileURLToPath(new URL('..', import.meta.url));

/** Where plugin imports belong, relative to src/ with "/" separators. */
const allowed = [
  'platform/capacitor/',
  'platform/browser/',
  'platform/installDevicePlatform.ts',
  'core/database/drivers/',
  'main/',
  // This test's own sample texts.
  'platform/pluginBoundary.test.ts',
];

const pluginImport =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"`](@capacitor\/|@aparajita\/|@capawesome\/|@capacitor-community\/)[^'"`]*['"`]/g;

/** The plugin packages a source text imports (static, side-effect, dynamic, re-export or require). */
function pluginImports(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(pluginImport)].map((m) => m[0].replace(/^[\s\S]*?['"`]|['"`]$/g, ''));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|jsx|mts|cts)$/.test(entry.name) ? [path] : [];
  });
}

describe('plugin boundary', () => {
  it('no module outside the platform implementations, the drivers and the entry point imports a plugin', () => {
    const offenders = sourceFiles(srcRoot)
      .map((path) => relative(srcRoot, path).split(sep).join('/'))
      .filter((path) => !allowed.some((a) => (a.endsWith('/') ? path.startsWith(a) : path === a)))
      .flatMap((path) => pluginImports(readFileSync(join(srcRoot, path), 'utf8')).map((pkg) => `${path} imports ${pkg}`));
    expect(offenders).toEqual([]);
  });

  it.each([
    ["import { Preferences } from '@capacitor/preferences';", ['@capacitor/preferences']],
    ['import type { PluginListenerHandle } from "@capacitor/core";', ['@capacitor/core']],
    ["import '@capacitor-community/sqlite';", ['@capacitor-community/sqlite']],
    ["const m = await import('@capawesome/capacitor-file-picker');", ['@capawesome/capacitor-file-picker']],
    ["export { SecureStorage } from '@aparajita/capacitor-secure-storage';", ['@aparajita/capacitor-secure-storage']],
    ["const x = require('@capacitor/app');", ['@capacitor/app']],
    ["import {\n  App,\n} from\n  '@capacitor/app';", ['@capacitor/app']],
    ["import { platform } from '../platform';", []],
    ['// the reminders use @capacitor/local-notifications on the device', []],
    ["/* import { App } from '@capacitor/app'; */", []],
    ["const url = 'https://example.com/@capacitor/app';", []],
  ])('reads the plugin imports of %j', (text, expected) => {
    expect(pluginImports(text)).toEqual(expected);
  });
});
