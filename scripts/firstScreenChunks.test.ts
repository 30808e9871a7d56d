/*
 * Builds the app in memory with its real Vite config and checks which modules a signed-in person's
 * first screen downloads. The build runs once; its chunks are followed along their static imports
 * and flattened into two lists of module paths, one for the entry alone and one that adds the
 * start-up and home chunks. The tests then only look paths up in those lists.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OutputChunk } from 'rolldown';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's chunks as the build makes them, not written. */
async function appChunks(): Promise<OutputChunk[]> {
  // Nothing is written to disk, and the high size limit keeps large chunks from raising warnings.
  const output = await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { write: false, chunkSizeWarningLimit: 100_000 },
  });
  // Vite's `build` may return one output, several, or a watcher; a watcher has no `output` and
  // adds nothing. Assets such as styles are filtered out.
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c): c is OutputChunk => c.type === 'chunk');
}

/** The chunks that `from` loads with it: itself and, one after another, what each imports statically. */
function withStaticImports(chunks: readonly OutputChunk[], from: OutputChunk): OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Map([[from.fileName, from]]);
  // A Map's iteration also visits entries added while it runs, so this loop walks the whole graph.
  // If A imports B, and B imports C and A, it visits A, B and C: setting A again adds no new
  // entry, so cycles end. Dynamic imports are not in `imports` and are not followed.
  for (const chunk of found.values()) {
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      // Names that are not chunks of this build are skipped.
      if (imported) found.set(name, imported);
    }
  }
  return [...found.values()];
}

/** The module paths in the chunks, relative to the project (packages from their folder in node_modules). */
const modulesOf = (chunks: readonly OutputChunk[]) =>
  chunks.flatMap((c) => c.moduleIds).map((id) => id.replace(/^.*node_modules\//, '').replace(`${root}/`, ''));

describe("the JavaScript of a signed-in person's first screen", () => {
  // Contains all of `entry` as well, since the entry chunk is one of its three starting points.
  let first: string[];
  let entry: string[];

  // One build serves all the tests, with two minutes allowed for it.
  beforeAll(async () => {
    const chunks = await appChunks();
    const entryChunk = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
    // Finds a chunk by the module it was made for, so these files must keep chunks of their own in
    // the build.
    const facade = (path: string) => chunks.find((c) => c.facadeModuleId?.endsWith(path));
    const startUp = facade('src/main/startUp.ts');
    const home = facade('src/screens/home/HomeScreen.tsx');
    // Without this stop, a renamed file would surface only as an obscure error further on.
    if (!entryChunk || !startUp || !home) throw new Error('the build has no entry, start-up or home chunk');
    entry = modulesOf(withStaticImports(chunks, entryChunk));
    // What the entry fetches at once: start-up's chunk and the home's, each with its own imports.
    first = [...new Set(modulesOf([entryChunk, startUp, home].flatMap((chunk) => withStaticImports(chunks, chunk))))];
  }, 120_000);

  it.each([
    ['the alert', '@ionic/core/components/ion-alert.js'],
    ['the modal dialogs and sheets', '@ionic/core/components/ion-modal.js'],
    ['the popovers', '@ionic/core/components/ion-popover.js'],
    ["the sign-in screen's text field", '@ionic/core/components/ion-input.js'],
    ["the sign-in screen's check box", '@ionic/core/components/ion-checkbox.js'],
    ['the sign-in screen', 'src/screens/auth/LoginScreen.tsx'],
  ])('leaves %s out of the first chunk', (_what, module) => {
    // Looks at the entry alone: the start-up or home chunk may still bring these. The match is on
    // the whole shortened path, such as `papaparse/papaparse.min.js` for a package, so when a
    // module moves its row must follow.
    expect(entry).not.toContain(module);
  });

  it.each([
    ['the backup service', 'src/core/services/backup/BackupService.ts'],
    ['the CSV parser', 'papaparse/papaparse.min.js'],
    ['the reminder service', 'src/core/services/reminders/NotificationService.ts'],
    ["the PIN's hashing", '@noble/hashes/sha2.js'],
    ['the pull-to-refresh indicator', '@ionic/core/components/ion-refresher.js'],
    ['the floating button component', '@ionic/core/components/ion-fab-button.js'],
    ['the weight chart', 'src/widgets/charts/WeightProgressChart.tsx'],
    ['the advertisement banner', 'src/screens/home/advertisements/AdvertisementWidget.tsx'],
    ['the quick health metric sheet', 'src/screens/health/HealthMetricTypeSheet.tsx'],
    ['date-fns', 'date-fns/format.js'],
  ])('fetches %s only after the home has drawn its list', (_what, module) => {
    // The stricter list: neither the entry, start-up nor home chunk may import these statically,
    // directly or through another chunk.
    expect(first).not.toContain(module);
  });

  // The opposite check: moving one of these behind a dynamic import would take it out of `first`
  // and fail here.
  it('still fetches what the home draws with the day, so that no part of it waits for a chunk of its own', () => {
    for (const module of [
      'src/screens/home/MedicationCard.tsx',
      'src/screens/home/TodaysMedications.tsx',
      'src/core/services/medications/MedicationService.ts',
      'src/widgets/kit/AppBar.tsx',
    ]) {
      expect(first).toContain(module);
    }
  });
});
