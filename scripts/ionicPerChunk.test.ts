/*
 * Tests the text rewriting behind the per-chunk plugin without running a build.
 * `splitNamedImports` is given short snippets and a small set of names, while `plainWrappers` and
 * `iconModules` read the installed Ionic React and Ionicons bundles, so a change in how those
 * packages are written shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconModules, plainWrappers, splitNamedImports } from './ionicPerChunk';

/**
 * An ES module has no `require`; this one is used to locate the installed packages.
 */
const require = createRequire(import.meta.url);

describe('Ionic per chunk', () => {
  const own = new Set(['IonDatetime', 'IonInput']);

  it.each([
    [
      'the wrappers of a mixed import, keeping the rest and the line count',
      "import { IonButton, IonDatetime, IonInput as Field } from '@ionic/react';\nconst x = 1;",
      "import { IonButton } from '@ionic/react'; import { IonDatetime } from 'own:IonDatetime'; import { IonInput as Field } from 'own:IonInput';\nconst x = 1;",
    ],
    [
      'an import over several lines of wrappers only',
      'import {\n  IonDatetime,\n} from "@ionic/react"',
      "import { IonDatetime } from 'own:IonDatetime';",
    ],
  ])('takes %s', (_case, code, expected) => {
    // Either quote style and a missing semicolon are accepted, and the result has single quotes
    // and semicolons. An alias stays on the local side only: `IonInput as Field` comes from
    // `own:IonInput`.
    expect(splitNamedImports(code, '@ionic/react', own, 'own:')).toBe(expected);
  });

  it.each([
    ['no wrapper of its own', "import { IonButton, setupIonicReact } from '@ionic/react';"],
    ['types only', "import type { IonDatetime } from '@ionic/react';"],
    ['another package', "import { IonDatetime } from '@ionic/react-router';"],
  ])('leaves a module with %s alone', (_case, code) => {
    expect(splitNamedImports(code, '@ionic/react', own, 'own:')).toBeNull();
  });

  it("gives Ionic React's plain wrappers modules of their own, with the bundle's own events", () => {
    const bundle = readFileSync(require.resolve('@ionic/react'), 'utf8');
    const wrappers = plainWrappers(bundle);
    // A floor rather than an exact count, so that releases may add or drop components while a
    // pattern that stops matching still fails.
    expect(wrappers.size).toBeGreaterThan(50);
    const datetime = wrappers.get('IonDatetime') ?? '';
    expect(datetime).toContain("from '@ionic/core/components/ion-datetime.js'");
    expect(datetime).toContain("onIonChange: 'ionChange'");
    expect(datetime).toContain("tagName: 'ion-datetime'");
    expect(datetime).toMatch(/export const IonDatetime = /);
    // Made otherwise in the bundle (routing, overlays, pages): they stay there.
    for (const name of ['IonButton', 'IonModal', 'IonPage', 'IonIcon']) expect(wrappers.has(name)).toBe(false);
  });

  it('gives each icon a module of its own', () => {
    // `require` resolves to `index.js`; the `export const` lines that `iconModules` matches are
    // read from `index.mjs` beside it.
    const icons = iconModules(
      readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8'),
    );
    expect(icons.size).toBeGreaterThan(1000);
    // Anchored at both ends, so the module's text is this one export and nothing else.
    expect(icons.get('add')).toMatch(/^export const add = "data:image\/svg\+xml;utf8,<svg[^"]*";\n$/);
  });
});
