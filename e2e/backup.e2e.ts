import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { DatabaseHelper } from '../src/core/database/DatabaseHelper';
import { BackupService } from '../src/core/services/backup/BackupService';
import { installTestPlatform } from '../src/platform/node/testPlatform';
import { seedEveryTable } from '../src/testing/backupSeed';
import { button, expect, openHome, openProfile, test, text } from './fixtures';

type Files = Map<string, string>;

/** The app's own export of rows in every table, made in Node on a real SQLite file. */
async function appExport(): Promise<Files> {
  const env = installTestPlatform();
  try {
    await seedEveryTable(await DatabaseHelper.instance.database);
    const texts = await BackupService.exportToCSV();
    return new Map([...texts].map(([key, value]) => [`${key}.csv`, value]));
  } finally {
    await DatabaseHelper.reset();
    env.dispose();
  }
}

/** Every line end of a text, also inside quotes, as a converter such as dos2unix writes it. */
const everywhere = (to: string) => (text: string) => text.replace(/\r\n|\r|\n/g, to);

/** The line ends inside quoted fields only; those between rows stay CRLF, as the app writes them. */
const insideQuotes = (to: string) => (text: string) =>
  text.replace(/"(?:[^"]|"")*"/g, (quoted) => quoted.replace(/\r\n|\r|\n/g, to));

const convert = (files: Files, change: (text: string) => string): Files =>
  new Map([...files].map(([name, value]) => [name, change(value)]));

/** The table files, without the metadata, whose export time differs from one export to the next. */
const tables = (files: Files): Files => new Map([...files].filter(([name]) => name !== '_metadata.csv'));

/** Restores the files through the profile's Import Data and the browser's file chooser. */
async function restore(page: Page, files: Files): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Data').click();
  await page.locator('ion-modal.import-confirm-dialog').getByRole('button', { name: 'Import' }).click();
  await (
    await chooser
  ).setFiles([...files].map(([name, value]) => ({ name, mimeType: 'text/csv', buffer: Buffer.from(value, 'utf8') })));
  await expect(text(page, 'Data imported successfully!')).toBeVisible({ timeout: 10_000 });
}

/** Exports through the profile's Export Data: the files it downloads, by name. */
async function exportDownloads(page: Page): Promise<Files> {
  const downloads: Download[] = [];
  const collect = (download: Download) => downloads.push(download);
  page.on('download', collect);
  await button(page, 'Export Data').click();
  await expect(
    text(page, 'Data exported successfully! Backup files are not encrypted and should be kept private.'),
  ).toBeVisible({ timeout: 10_000 });
  // Six tables and the metadata.
  await expect.poll(() => downloads.length).toBe(7);
  page.off('download', collect);
  const files: Files = new Map();
  for (const download of downloads) {
    files.set(download.suggestedFilename(), readFileSync((await download.path()) ?? '', 'utf8'));
  }
  return files;
}

/** The paths in the web file store (the Filesystem plugin's IndexedDB) that lie in the backup folder. */
function backupFilesInWebStore(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String).filter((path) => path.includes('backups')));
          };
          request.onerror = () => reject(request.error ?? new Error('read failed'));
        };
      }),
  );
}

test.setTimeout(90_000);

test('a backup is downloaded without a file in the browser, and every table comes back field for field from CRLF, LF and CR files', async ({
  page,
  backend: _backend,
  problems,
}) => {
  const exported = await appExport();
  expect([...exported.keys()].sort()).toEqual([
    '_metadata.csv',
    'health_metrics.csv',
    'medication_logs.csv',
    'medications.csv',
    'user_preferences.csv',
    'user_profiles.csv',
    'weight_entries.csv',
  ]);
  await openHome(page);
  await openProfile(page);

  // As written: the browser's export gives back the very files.
  await restore(page, exported);
  expect(tables(await exportDownloads(page))).toEqual(tables(exported));
  expect(await backupFilesInWebStore(page)).toEqual([]);

  // Converted by an editor: the rows come back, with the line ends inside texts as the file has them.
  for (const end of ['\n', '\r']) {
    await restore(page, convert(exported, everywhere(end)));
    expect(tables(await exportDownloads(page))).toEqual(tables(convert(exported, insideQuotes(end))));
  }
  expect(await backupFilesInWebStore(page)).toEqual([]);
  expect(problems).toEqual([]);
});
