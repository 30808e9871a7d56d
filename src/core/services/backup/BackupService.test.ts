import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { testBed } from '../../../testing/nodeBed';
import { pinClock } from '../../../testing/pinnedClock';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { EncryptedDatabaseHelper } from '../../database/encryption/EncryptedDatabaseHelper';
import type { TableName } from '../../database/schema';
import { insertStatement } from '../../database/schemaStatements';
import type { SqlRow, SqlValue } from '../../database/SqlDatabase';
import { Medication } from '../../../models/Medication';
import { UserPreferences } from '../../../models/UserPreferences';
import { log as doseLog } from '../../../testing/records';
import { at, hormone, plain, seedEveryTable } from '../../../testing/backupSeed';
import { MAX_FIELD_LENGTH } from './backupCsv';
import { backupTables, fixedColumns } from './backupTables';
import { BackupService, MAX_BACKUP_FILE_BYTES } from './BackupService';
import { MemoryShareSheet } from '../../../platform/memory/MemoryShareSheet';

const bed = testBed();

/**
 * A function rather than a constant, so that no database is asked for while the module loads and
 * each use awaits the helper's current one.
 */
const db = () => DatabaseHelper.instance.database;

/**
 * Inserts a row directly, without going through a service. The keys of the row become the columns,
 * so a model's `toMap` can be passed as it is.
 */
async function store(table: TableName, row: Record<string, SqlValue>): Promise<void> {
  const { sql, params } = insertStatement(table, row);
  await (await db()).run(sql, params);
}

/** Every row of every backed-up table, by id. */
async function snapshot(): Promise<Record<string, SqlRow[]>> {
  // `SELECT *` brings columns the tests do not name into the comparison, and the order by id makes
  // it independent of the order of insertion. The keys follow `backupTables`, which the row counts
  // further down rely on.
  const out: Record<string, SqlRow[]> = {};
  for (const table of backupTables) out[table] = await (await db()).query(`SELECT * FROM ${table} ORDER BY id`);
  return out;
}

/** Rows in every table, with what CSV and type conversion get wrong most easily. */
const seed = async (): Promise<void> => seedEveryTable(await db());

/** The files of the last share, as the picker would hand them back. */
function sharedFiles(): { name: string; text: string }[] {
  // Takes the latest share, so a test may share several times. Having none is an error here, as an
  // empty list would look like a pick without files.
  const share = bed.env.share.shared.at(-1);
  if (share === undefined) throw new Error('nothing shared');
  return share.paths.map((path) => ({ name: basename(path), text: readFileSync(path, 'utf8') }));
}

/** Every file below a folder, by path. */
function filesUnder(dir: string): string[] {
  // The recursive listing also returns folders, hence the filter. `parentPath` is the folder an
  // entry lies in, so nested files come out with their full path.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('BackupService export', () => {
  it('writes one file per table with rows and the metadata into a folder named after the second, and shares them', async () => {
    // Months count from 0, so 2 is March. The 123 milliseconds tell the two forms of the time
    // apart: `created_at` keeps them, while the folder name stops at the second and has hyphens
    // for colons.
    pinClock(new Date(2025, 2, 7, 14, 5, 9, 123));
    await seed();
    await BackupService.shareBackup();

    const folder = join(bed.env.dir, 'backups', 'velquor_backup_2025-03-07T14-05-09');
    const share = bed.env.share.shared[0]!;
    expect(share.subject).toBe('Velquor Backup - 2025-03-07');
    expect(share.text).toBe(
      'Velquor app backup containing your medications, logs, and preferences. Backup files are not encrypted and should be kept private.',
    );
    // `sort` compares character codes and "_" comes before the small letters, so the metadata file
    // is first in the shared list.
    expect(share.paths).toEqual(['_metadata', ...backupTables].sort().map((name) => join(folder, `${name}.csv`)));
    const files = Object.fromEntries(sharedFiles().map((f) => [f.name, f.text]));
    // Rows are parted by CRLF and nothing follows the last one; a line end there would fail this
    // exact comparison.
    expect(files['_metadata.csv']).toBe(
      'key,value\r\nbackup_version,1.0\r\napp_version,1.0.0\r\ncreated_at,2025-03-07T14:05:09.123\r\nplatform,android',
    );
    const medications = files['medications.csv']!;
    // The nine names after the fixed columns are written on export but not demanded on import, so
    // a file with the fixed columns alone can still be restored.
    expect(medications.split('\r\n')[0]).toBe(
      [
        ...fixedColumns.medications,
        'hormoneType',
        'halfLifeHours',
        'requiresPCT',
        'peptideId',
        'peptideName',
        'notificationEnabled',
        'notificationSound',
        'notificationVibration',
        'notificationAdvanceMinutes',
      ].join(','),
    );
    // Text as it is (007 bare), reals with a decimal, NULL empty and the empty text quoted.
    expect(medications).toContain('\r\nm2,1e5,,0,250.0,"",0,09:00,,,,"",0,');
    // The name holds a comma, double quotes and a line break, so the whole field is quoted and
    // each inner quote doubled. The break inside it stays a CRLF and does not end the row.
    expect(medications).toContain('m1,"Testo ""Cyp"", 200mg/mL\r\nsecond line — Ünïcødé 日本 💊",007,');
    // Numbers that JavaScript prints with an exponent are written that way, 1e+21 here and -1e-7
    // below, without the added decimal that 250.0 gets.
    expect(files['weight_entries.csv']).toContain('w1,1e+21,lbs,');
    expect(files['health_metrics.csv']).toContain('h2,4,-1e-7,,pg/mL,');
    // The two terms columns come after the fixed ones, so this header ends with them and not with
    // `updatedAt`.
    expect(
      files['user_preferences.csv']!.split('\r\n')[0]!.endsWith(',createdAt,updatedAt,termsAccepted,termsAcceptedAt'),
    ).toBe(true);
  });

  it('hands the files’ texts to a sheet that takes them, as a browser’s downloads, and writes no file at all', async () => {
    pinClock(new Date(2025, 2, 7, 14, 5, 9, 123));
    await seed();
    await BackupService.shareBackup();
    // Read now, because the next steps delete the folder these paths point to.
    const fromFolder = sharedFiles();
    const before = await snapshot();
    await BackupService.removeExportFolders();
    // Shows that the phone-style export is gone, so that the equal file lists below really mean
    // that the second share wrote nothing.
    expect(filesUnder(bed.env.dir).filter((f) => f.endsWith('.csv'))).toEqual([]);

    // With a sheet that takes texts, `shareBackup` hands over names and contents instead of paths.
    // They arrive in `sharedTexts`, and `shared` stays empty.
    const sheet = new MemoryShareSheet({ takesTexts: true });
    bed.env.share = sheet;
    const filesBefore = filesUnder(bed.env.dir);
    await BackupService.shareBackup();
    expect(filesUnder(bed.env.dir)).toEqual(filesBefore);
    expect(sheet.shared).toEqual([]);
    const handed = sheet.sharedTexts[0]!;
    expect(handed.subject).toBe('Velquor Backup - 2025-03-07');
    expect(handed.text).toContain('Backup files are not encrypted and should be kept private.');
    // The same files as a phone's export, tables in export order and the metadata last.
    expect(handed.files.map((f) => f.name)).toEqual([...backupTables, '_metadata'].map((n) => `${n}.csv`));
    // Sorted as a copy, since `sort` works in place and `handed.files` is used again for the pick
    // below. Both sides then have the metadata first and can be compared text by text.
    expect([...handed.files].sort((a, b) => a.name.localeCompare(b.name))).toEqual(fromFolder);

    for (const table of backupTables) await (await db()).run(`DELETE FROM ${table}`);
    // The handed texts go straight back in as the pick, which shows that this route can be
    // restored as well, with the metadata file last.
    bed.env.filePicker.next = handed.files;
    await BackupService.importFromFiles();
    expect(await snapshot()).toEqual(before);

    // The permission is demanded on this route too, although it writes no file.
    bed.env.storagePermission.current = 'permanentlyDenied';
    await expect(BackupService.shareBackup()).rejects.toThrow(
      /^Failed to share backup: Exception: Failed to create backup: Exception: Storage Permission Required: /,
    );
    // A failing sheet comes after the backup was created, so its message carries the share prefix
    // alone, without "Failed to create backup".
    sheet.failures.fail('shareTexts', new Error('no downloads'));
    bed.env.storagePermission.current = 'granted';
    await expect(BackupService.shareBackup()).rejects.toThrow(/^Failed to share backup: Exception: no downloads$/);
    expect(filesUnder(bed.env.dir)).toEqual(filesBefore);
  });

  it('with only medications stored, writes just their file and the metadata', async () => {
    await store('medications', plain.toMap());
    const folder = await BackupService.createBackupFiles();
    // Tables without rows get no file at all, not even one with just a header.
    expect(await bed.env.files.list(folder)).toEqual(['_metadata.csv', 'medications.csv']);
    const header = readFileSync(join(folder, 'medications.csv'), 'utf8').split('\r\n')[0]!;
    expect(header.split(',').slice(0, 23)).toEqual(fixedColumns.medications);
  });

  it('removes the earlier export folders before each export, but not one that is still being shared', async () => {
    // The pinned clock puts the exports of this test in the same second, which forces their folder
    // names to collide.
    pinClock(new Date(2025, 2, 7, 14, 5, 9, 10));
    await seed();
    const first = await BackupService.createBackupFiles();
    // The first share sheet stays open until the test closes it.
    const sheet = bed.env.share;
    // Bound to the sheet and kept aside, because the property is overwritten next and the real
    // function is still needed, both inside the replacement and after it.
    const share = sheet.shareFiles.bind(sheet);
    let close: (() => void) | null = null;
    // The promise settles only when the test calls `close`, and the real share runs only then.
    // Until that moment the service has to treat the folder as in use.
    sheet.shareFiles = (options) =>
      new Promise((resolve) => {
        close = () => resolve(share(options));
      });
    const sharing = BackupService.shareBackup();
    // `close` is set once `shareBackup` has reached the sheet, so from here on the folder exists
    // and is being shared.
    await vi.waitFor(() => expect(close).not.toBeNull());
    // The later share at the end must not hang; the one already open keeps waiting on its own
    // promise.
    sheet.shareFiles = share;

    // Removes the metrics so that the two folders can be told apart by content: only the older one
    // has a file for that table.
    await (await db()).run('DELETE FROM health_metrics');
    const next = await BackupService.createBackupFiles();
    const backups = join(bed.env.dir, 'backups');
    const open = join(backups, 'velquor_backup_2025-03-07T14-05-09');
    // The first export's folder went; the one being shared stays, so the next of the same second has its own.
    expect(await bed.env.files.list(backups)).toEqual([basename(open), basename(next)]);
    // The plain name is taken by the folder still being shared, so the new one gets the suffix
    // `_2`.
    expect(next).toBe(`${open}_2`);
    // The first export had the plain name too. It was removed when the share began, which freed
    // the name for the folder of that share.
    expect(first).toBe(open);
    expect(await bed.env.files.list(open)).toContain('health_metrics.csv');
    expect(await bed.env.files.list(next)).not.toContain('health_metrics.csv');
    close!();
    await sharing;

    // With the first sheet closed, neither earlier folder is in use, so this export removes both
    // and leaves only its own.
    await BackupService.shareBackup();
    expect(await bed.env.files.list(backups)).toHaveLength(1);
    expect(sharedFiles().map((f) => f.name)).not.toContain('health_metrics.csv');
  });

  it('leaves no export folder after a start, and a folder it cannot remove goes the next time', async () => {
    await seed();
    await BackupService.shareBackup();
    const backups = join(bed.env.dir, 'backups');
    expect(await bed.env.files.list(backups)).toHaveLength(1);

    // The set failure lasts until it is cleared. Clean-up must log it and still resolve, so that a
    // folder that is busy does not fail the caller.
    bed.env.files.failures.fail('remove', new Error('busy'));
    await expect(BackupService.removeExportFolders()).resolves.toBeUndefined();
    expect(bed.env.log.lines.at(-1)).toMatch(/^Could not remove the backup folder velquor_backup_.*: Exception: busy$/);
    bed.env.files.failures.clear();

    await BackupService.removeExportFolders();
    expect(await bed.env.files.list(backups)).toEqual([]);
  });

  it('turning encryption on leaves no backup file anywhere in the app’s folders', async () => {
    await seed();
    await BackupService.shareBackup();
    await BackupService.createBackupFiles();
    // Checks that there is something to remove; without it the empty list at the end would prove
    // nothing.
    expect(filesUnder(bed.env.dir).some((f) => f.endsWith('.csv'))).toBe(true);
    // An export is plain text, so leaving one behind would keep a readable copy of the rows beside
    // the encrypted database.
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(await db())).toBe(true);
    expect(filesUnder(bed.env.dir).filter((f) => f.endsWith('.csv'))).toEqual([]);
  });

  // Values the app reads but a restore could not give back: the export says so instead of
  // handing out a backup that fails to restore later.
  it.each([
    ['a whole number beyond exact range', 'notificationAdvanceMinutes', 2 ** 53],
    ['a fraction in a whole-number column', 'notificationSound', 1.5],
    ['a text in a number column', 'halfLifeHours', 'a text'],
  ])('refuses to export %s and writes no folder', async (_, column, value) => {
    await store('medications', plain.toMap());
    // Writes straight to the column, past the model. 2 ** 53 is one above the largest whole number
    // JavaScript holds exactly, so reading it back could not tell it from its neighbour.
    await (await db()).run(`UPDATE medications SET ${column} = ?`, [value]);
    await expect(BackupService.shareBackup()).rejects.toThrow(
      `Failed to share backup: Exception: Failed to create backup: Exception: Failed to export data: Exception: A value of ${column} in medications cannot be restored: ${value}`,
    );
    // Not even the parent folder is there, so a refused export leaves nothing to clean up.
    expect(await bed.env.files.exists(join(bed.env.dir, 'backups'))).toBe(false);
    expect(bed.env.share.shared).toHaveLength(0);
  });

  const denied = 'Storage permission is required to create backups. Please grant permission and try again.';
  const permanently =
    'Storage permission has been permanently denied. Please enable it in Settings > Apps > Velquor > Permissions';
  // The columns are the present state, the answer if asked, the number of requests expected and
  // the refusal text, null for success. The last row would be granted if asked, yet expects 0
  // requests: a permanent denial is reported without asking.
  it.each([
    ['granted', 'granted', 0, null],
    ['denied', 'granted', 1, null],
    ['denied', 'denied', 1, denied],
    ['denied', 'permanentlyDenied', 1, permanently],
    ['permanentlyDenied', 'granted', 0, permanently],
  ] as const)('storage permission %s, asked: %s', async (current, onRequest, requests, explanation) => {
    bed.env.storagePermission.current = current;
    bed.env.storagePermission.onRequest = onRequest;
    const result = BackupService.shareBackup();
    if (explanation === null) await expect(result).resolves.toBeUndefined();
    else {
      await expect(result).rejects.toThrow(
        `Failed to share backup: Exception: Failed to create backup: Exception: Storage Permission Required: ${explanation}`,
      );
      expect(await bed.env.files.exists(join(bed.env.dir, 'backups'))).toBe(false);
    }
    expect(bed.env.storagePermission.requests).toBe(requests);
    expect(bed.env.share.shared).toHaveLength(explanation === null ? 1 : 0);
  });

  it('goes on without the permission when the permission service fails', async () => {
    // Here the status query itself throws, which differs from a denial: the error is logged and
    // the export continues.
    bed.env.storagePermission.failures.fail('status', new Error('no service'));
    await BackupService.shareBackup();
    expect(bed.env.log.lines).toContain('Error requesting storage permissions: Exception: no service');
    expect(bed.env.share.shared).toHaveLength(1);
  });

  it('takes a dismissed share sheet as a normal return, and passes failures on under their prefixes', async () => {
    // The user closing the sheet is not a failure, so the call resolves just as it does after a
    // completed share.
    bed.env.share.completes = false;
    await expect(BackupService.shareBackup()).resolves.toBeUndefined();

    bed.env.share.failures.fail('shareFiles', new Error('no sheet'));
    await expect(BackupService.shareBackup()).rejects.toThrow(/^Failed to share backup: Exception: no sheet$/);

    // The sheet's failure is still set, but writing comes first, so this message shows the
    // creation prefix and the sheet is not reached.
    bed.env.files.failures.fail('writeText', new Error('disk full'));
    await expect(BackupService.shareBackup()).rejects.toThrow(
      /^Failed to share backup: Exception: Failed to create backup: Exception: disk full$/,
    );
  });
});

describe('BackupService restore', () => {
  it('gives back every column of every row after an export', async () => {
    await seed();
    const before = await snapshot();
    await BackupService.shareBackup();
    bed.env.filePicker.next = sharedFiles();

    // Whatever happened in between is replaced.
    const live = await db();
    for (const table of backupTables) await live.run(`DELETE FROM ${table}`);
    // A medication that is not in the backup. It has to be gone afterwards, which shows that a
    // restore replaces the rows of a table and does not merge into them.
    await store('medications', new Medication({ ...plain, id: 'm3' }).toMap());

    expect(await BackupService.importFromFiles()).toBe(true);
    expect(await snapshot()).toEqual(before);
    const rows = await live.query('SELECT * FROM medications ORDER BY id');
    // Also compares through the model, whose `equals` works on values after reading. The rows come
    // ordered by id, so `m1` is the hormone and the other row the plain one.
    expect(rows.map((r) => Medication.fromMap(r).equals(r.id === 'm1' ? hormone : plain))).toEqual([true, true]);
    // These texts look like something else: 007 and 1.50 would lose their zeros if they were ever
    // read as numbers, and the protocol holds a comma and quotes.
    expect(rows[0]).toMatchObject({
      brand: '007',
      injectionSite: '1.50',
      storageInstructions: '',
      protocol: '12 weeks, then "rest"',
    });
    // NULL and the empty text must stay apart. The file has nothing between the commas for the
    // first and a pair of quotes for the second.
    expect(rows[1]).toMatchObject({ brand: null, notes: '', unit: '' });
  });

  describe('files whose line ends an editor or a sync tool changed', () => {
    /** Every line end of the text, also inside quotes, as a converter such as dos2unix writes it. */
    const everywhere = (to: string) => (text: string) => text.replace(/\r\n|\r|\n/g, to);
    /** The line ends between rows only, as a CSV tool writes them; quoted text stays as it is. */
    const betweenRows = (to: string) => (text: string) => {
      let out = '';
      let quoted = false;
      for (let i = 0; i < text.length; i++) {
        const c = text[i]!;
        // A doubled quote inside a quoted field flips the flag twice, so the scan rightly still
        // counts as inside the field afterwards.
        if (c === '"') quoted = !quoted;
        if (!quoted && c === '\r' && text[i + 1] === '\n') {
          out += to;
          // Skips the "\n" of the pair, which would otherwise be copied after the replacement.
          i++;
        } else out += c;
      }
      return out;
    };
    /** The rows a file converted everywhere holds: texts with their line ends converted alike. */
    const convertTexts = (to: string, rows: Record<string, SqlRow[]>): Record<string, SqlRow[]> =>
      Object.fromEntries(
        Object.entries(rows).map(([table, list]) => [
          table,
          list.map((row) =>
            Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'string' ? everywhere(to)(v) : v])),
          ),
        ]),
      );

    // The last entry says what becomes of line ends inside texts. With null they are untouched and
    // the rows must equal the originals; otherwise the converter changed them too, so a name
    // stored with CRLF is expected back with the given line end.
    it.each([
      ['LF everywhere', everywhere('\n'), '\n'],
      ['CR everywhere', everywhere('\r'), '\r'],
      ['LF between rows', betweenRows('\n'), null],
      ['CR between rows', betweenRows('\r'), null],
      ['LF between rows and a CRLF after the last', (t: string) => `${betweenRows('\n')(t)}\r\n`, null],
    ])('gives back every row of every table, field for field, with %s', async (_, convert, textsTo) => {
      await seed();
      const before = await snapshot();
      await BackupService.shareBackup();
      const files = sharedFiles();
      // All files must be in the pick, or a table that was not exported would be missing from the
      // test without notice.
      expect(files.map((f) => f.name)).toEqual(['_metadata', ...backupTables].sort().map((n) => `${n}.csv`));
      bed.env.filePicker.next = files.map((f) => ({ ...f, text: convert(f.text) }));
      for (const table of backupTables) await (await db()).run(`DELETE FROM ${table}`);

      expect(await BackupService.importFromFiles()).toBe(true);
      const after = await snapshot();
      expect(after).toEqual(textsTo === null ? before : convertTexts(textsTo, before));
      // Two medications, two dose logs, two of each reading, two preference rows and one profile.
      expect(Object.values(after).map((rows) => rows.length)).toEqual([1, 2, 2, 2, 2, 2]);
    });
  });

  it('accepts files as a spreadsheet saves them: a byte-order mark, a line end after the last row, only the fixed columns', async () => {
    const header = fixedColumns.user_preferences.join(',');
    // The byte-order mark stands directly before the first column name; if it were kept, `id`
    // would not be recognised. Empty fields become NULL, as `targetWeight` shows.
    bed.env.filePicker.next = [
      {
        name: 'user_preferences.csv',
        text: `\ufeff${header}\r\nu9,,lbs,,,1,1,1,1,1,2025-01-01T00:00:00.000,2025-01-01T00:00:00.000\r\n`,
      },
    ];
    await BackupService.importFromFiles();
    const rows = await (await db()).query('SELECT * FROM user_preferences');
    expect(rows).toHaveLength(1);
    // Columns the file leaves out get the table's defaults, and the row reads back.
    expect(rows[0]).toMatchObject({ id: 'u9', targetWeight: null, termsAccepted: 0, termsAcceptedAt: null });
    expect(UserPreferences.fromMap(rows[0]!).healthTrackingEnabled).toBe(true);
  });

  it('ignores empty lines that an editor added at the end of each file', async () => {
    await seed();
    const before = await snapshot();
    await BackupService.shareBackup();
    // Two more line ends give empty lines after the last row. They are ignored only there; an
    // empty line between rows is refused in the table of failing files below.
    bed.env.filePicker.next = sharedFiles().map((f) => ({ ...f, text: `${f.text}\r\n\r\n` }));
    for (const table of backupTables) await (await db()).run(`DELETE FROM ${table}`);
    await BackupService.importFromFiles();
    expect(await snapshot()).toEqual(before);
  });

  it('ignores unknown columns, whatever their names say, and logs only their count', async () => {
    await seed();
    const before = await snapshot();
    // The quoted name reads as `x"); DROP TABLE medications; --` once its doubled quote is undone.
    // A column the table does not know is left out with its values, so the text must reach neither
    // the database nor the log.
    const header = [...fixedColumns.weight_entries, '"x""); DROP TABLE medications; --"', 'extra'].join(',');
    // The row ends with 1 and 2 for the two unknown columns, because a row must have as many
    // fields as the header.
    bed.env.filePicker.next = [
      {
        name: 'weight_entries.csv',
        text: `${header}\r\nw9,70.0,kg,${at(1).toIsoString()},,${at(1).toIsoString()},${at(1).toIsoString()},1,2`,
      },
    ];
    await BackupService.importFromFiles();
    const after = await snapshot();
    expect(after.weight_entries?.map((r) => r.id)).toEqual(['w9']);
    // Only the table whose file was picked may differ; the other tables are compared with their
    // earlier rows.
    expect(after).toEqual({ ...before, weight_entries: after.weight_entries });
    expect(bed.env.log.lines).toContain('Ignored 2 unknown columns in weight_entries.csv');
    expect(bed.env.log.lines.join('\n')).not.toContain('DROP');
  });

  describe('partial file sets', () => {
    // Makes a fresh export at each call, so the dose logs in it are those stored at that moment.
    const logsFile = async (): Promise<{ name: string; text: string }> => {
      await BackupService.shareBackup();
      return sharedFiles().find((f) => f.name === 'medication_logs.csv')!;
    };

    it('with only dose logs, replaces the logs and leaves medications, weights, metrics and preferences as they are', async () => {
      await seed();
      const before = await snapshot();
      const file = await logsFile();
      const live = await db();
      await live.run('DELETE FROM medication_logs');
      // A log that is missing from the file. Equality with the first snapshot needs it removed,
      // while the medication it points to stays.
      await store('medication_logs', doseLog({ id: 'l9', medicationId: 'm2' }).toMap());
      bed.env.filePicker.next = [file];
      await BackupService.importFromFiles();
      expect(await snapshot()).toEqual(before);
    });

    it.each([
      ['preferences', 'user_preferences'],
      ['profiles', 'user_profiles'],
    ] as const)('replaces the %s only when their file is picked', async (_, table) => {
      await seed();
      await BackupService.shareBackup();
      // Taken before the update below, so this file still holds the old `updatedAt`.
      const file = sharedFiles().find((f) => f.name === `${table}.csv`)!;
      const before = await snapshot();
      // One statement serves both tables, as it names an id for each. The new date makes a
      // replaced row differ from one left alone.
      await (await db()).run(`UPDATE ${table} SET updatedAt = ? WHERE id IN ('u1', 'p1')`, ['2030-01-01T00:00:00.000']);
      const changed = await snapshot();

      // Without the table's own file the changed date must survive; with the older file added in
      // the second import, the former date must return.
      bed.env.filePicker.next = [await logsFile()];
      await BackupService.importFromFiles();
      expect((await snapshot())[table]).toEqual(changed[table]);

      bed.env.filePicker.next = [await logsFile(), file];
      await BackupService.importFromFiles();
      expect((await snapshot())[table]).toEqual(before[table]);
    });
  });

  it.each([
    ['cancelled', null],
    ['empty', []],
  ])('answers that nothing was restored and changes nothing when the pick is %s', async (_, next) => {
    await seed();
    const before = await snapshot();
    bed.env.filePicker.next = next;
    // False marks a pick with nothing in it, which is no error. A pick of files that are all
    // unknown throws instead, as the next test shows.
    await expect(BackupService.importFromFiles()).resolves.toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['a text file', [{ name: 'notes.txt', text: 'Shopping list' }]],
    ['a binary file', [{ name: 'photo.jpg', text: '\u00ff\u00d8\u00ff\u00e0\u0000JFIF' }]],
    ['a binary file with a table name', [{ name: 'medications.jpg', text: '\u00ff\u00d8' }]],
  ])('refuses %s as no backup table and changes nothing', async (_, next) => {
    await seed();
    const before = await snapshot();
    bed.env.filePicker.next = next;
    // The extension counts as well as the name: `medications.jpg` bears the name of a table and is
    // still refused.
    await expect(BackupService.importFromFiles()).rejects.toThrow('None of the chosen files is a backup table');
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a file larger than the limit before reading any', async () => {
    await seed();
    const before = await snapshot();
    // The stated size is one byte over the limit while the text is tiny, so the refusal has to
    // rest on the size alone. The small file comes first in the pick and must stay unread too.
    bed.env.filePicker.next = [
      { name: 'weight_entries.csv', text: 'id' },
      { name: 'medications.csv', text: 'id', size: MAX_BACKUP_FILE_BYTES + 1 },
    ];
    await expect(BackupService.importFromFiles()).rejects.toThrow(
      /^Failed to import from files: Exception: medications\.csv: larger than the 20 MB a backup file may have$/,
    );
    expect(bed.env.filePicker.read).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('passes a failing picker or file on under its prefix', async () => {
    bed.env.filePicker.failures.fail('pickFiles', new Error('no picker'));
    await expect(BackupService.importFromFiles()).rejects.toThrow(
      /^Failed to import from files: Exception: no picker$/,
    );
    bed.env.filePicker.failures.clear();
    // Once the failure is cleared the same call goes through, so a failed pick does not block the
    // next one.
    await BackupService.importFromFiles();
  });

  /** A medications file of the fixed columns: a sound row, changed where given. */
  const medicationsCsv = (
    rows: Partial<Record<string, string>>[],
    columns: readonly string[] = fixedColumns.medications,
  ): string => {
    // Values for the columns a test does not set. Fixed columns absent here are written as empty
    // fields, which the import reads as NULL.
    const sound: Record<string, string> = {
      id: 'm9',
      name: 'New',
      type: '0',
      dosage: '5.0',
      unit: 'mg',
      frequency: '0',
      scheduleTimes: '08:00',
      isActive: '1',
      createdAt: '2025-01-01T00:00:00.000',
      updatedAt: '2025-01-01T00:00:00.000',
    };
    // The fields are joined as they are, without quoting, so a case can supply broken or
    // ready-quoted text itself. With `??` a field given as an empty string stays empty and does
    // not fall back to the sound value.
    return [columns.join(','), ...rows.map((row) => columns.map((c) => row[c] ?? sound[c] ?? '').join(','))].join(
      '\r\n',
    );
  };
  const weightsHeader = fixedColumns.weight_entries.join(',');
  // Seven fields matching the header, the empty fifth one being the notes. The failing cases
  // change a single piece of this text, such as 70.0.
  const weightRow = `w9,70.0,kg,${at(1).toIsoString()},,${at(1).toIsoString()},${at(1).toIsoString()}`;

  const failing: [string, Record<string, string>, string | RegExp][] = [
    [
      'broken quoting',
      { medications: medicationsCsv([{}, { id: 'm8', notes: '"never closed' }]) },
      'medications.csv line 3: a quoted field is not closed',
    ],
    [
      'a quote inside a bare field',
      { medications: medicationsCsv([{ notes: 'say "hi"' }]) },
      'medications.csv line 2: a double quote inside an unquoted field',
    ],
    [
      'text in a real column',
      { medications: medicationsCsv([{ dosage: 'five' }]) },
      'medications.csv line 2: dosage is not a number',
    ],
    [
      'a decimal in an integer column',
      { medications: medicationsCsv([{ type: '1.5' }]) },
      'medications.csv line 2: type is not a whole number',
    ],
    [
      'an empty required number',
      { medications: medicationsCsv([{}, { id: 'm8' }, { id: 'm7', dosage: '""' }]) },
      'medications.csv line 4: dosage is empty',
    ],
    [
      'an index outside its enumeration',
      { medications: medicationsCsv([{ type: '9' }]) },
      'medications.csv line 2: FormatException: Column type: 9 is not an index',
    ],
    [
      'a date that does not parse',
      { medications: medicationsCsv([{ createdAt: 'yesterday' }]) },
      'medications.csv line 2: FormatException: Column createdAt: not a date-time',
    ],
    [
      'stock text that does not parse',
      { medications: medicationsCsv([{ vialStock: 'lots' }]) },
      'medications.csv line 2: FormatException',
    ],
    [
      'a missing required column',
      {
        medications: medicationsCsv(
          [{}],
          fixedColumns.medications.filter((c) => c !== 'protocol'),
        ),
      },
      'Failed to import from files: Exception: Failed to import data: Exception: Missing column "protocol" in medications data',
    ],
    [
      'Infinity as a weight',
      { weight_entries: `${weightsHeader}\r\n${weightRow.replace('70.0', 'Infinity')}` },
      'weight_entries.csv, line 2, column weight: Infinity is not a finite number',
    ],
    [
      'a weight past the largest number',
      { weight_entries: `${weightsHeader}\r\n${weightRow}\r\n${weightRow.replace('w9,70.0', 'w8,1e309')}` },
      'weight_entries.csv, line 3, column weight: 1e309 is not a finite number',
    ],
    [
      'a negative weight',
      { weight_entries: `${weightsHeader}\r\n${weightRow.replace('70.0', '-70.0')}` },
      'weight_entries.csv, line 2, column weight: -70.0 is not above 0',
    ],
    [
      'a weight of nothing',
      { weight_entries: `${weightsHeader}\r\n${weightRow.replace('70.0', '0')}` },
      'weight_entries.csv, line 2, column weight: 0 is not above 0',
    ],
    [
      'a negative dose',
      { medications: medicationsCsv([{ dosage: '-5' }]) },
      'medications.csv, line 2, column dosage: -5 is not at least 0',
    ],
    [
      'a negative concentration',
      { medications: medicationsCsv([{ concentration: '-0.5' }]) },
      'medications.csv, line 2, column concentration: -0.5 is not at least 0',
    ],
    [
      'a negative amount in a stock',
      { medications: medicationsCsv([{ pillStock: '"0.25,30,2,|-0.25,30,2,"' }]) },
      'medications.csv, line 2, column pillStock: entry 2, mgPerPill: -0.25 is not at least 0',
    ],
    [
      'an endless amount in a stock',
      { medications: medicationsCsv([{ pillStock: '"Infinity,30,2,"' }]) },
      'medications.csv, line 2, column pillStock: entry 1, mgPerPill: Infinity is not a finite number',
    ],
    [
      'a column named twice',
      { medications: medicationsCsv([{}], [...fixedColumns.medications, 'name']) },
      'medications.csv line 1: column name appears twice',
    ],
    [
      'an empty line between rows',
      { medications: medicationsCsv([{}, { id: 'm8' }]).replace('\r\nm8', '\r\n\r\nm8') },
      'medications.csv line 3: an empty line between rows',
    ],
    [
      'a duplicate id',
      { medications: medicationsCsv([{}, { id: 'm8' }, {}]) },
      'medications.csv line 4: the id of line 2 appears again',
    ],
    [
      'a truncated file',
      { medications: medicationsCsv([{}, { id: 'm8' }]).slice(0, -40) },
      'medications.csv line 3: 14 fields where the header has 23',
    ],
    ['an empty file', { medications: '' }, 'medications.csv is empty'],
    [
      'only an unknown file name',
      { 'medications (1)': medicationsCsv([{}]) },
      'None of the chosen files is a backup table',
    ],
    [
      'only the metadata',
      { _metadata: 'key,value\r\nbackup_version,1.0' },
      'None of the chosen files is a backup table',
    ],
    [
      'SQL in place of a column name',
      {
        medications: medicationsCsv(
          [{}],
          ['"id""); DROP TABLE medications; --"', ...fixedColumns.medications.slice(1)],
        ),
      },
      'Missing column "id" in medications data',
    ],
    [
      'an enormous field',
      { medications: medicationsCsv([{ notes: 'x'.repeat(MAX_FIELD_LENGTH + 1) }]) },
      'medications.csv line 2: field 12 is longer than',
    ],
    [
      'a column name holding a line end',
      { weight_entries: `${weightsHeader.replace(',notes,', ',"no\ntes",')}\n${weightRow}` },
      'weight_entries.csv, line 1, column 5: a column name holds a line end',
    ],
    [
      'one sound file and one bad one',
      { medications: medicationsCsv([{}]), weight_entries: `${weightsHeader}\r\n${weightRow.replace('kg,', '')}` },
      'weight_entries.csv line 2: 6 fields where the header has 7',
    ],
  ];

  it.each(failing)('refuses %s and leaves the database as it was', async (_, files, message) => {
    await seed();
    const before = await snapshot();
    // Adds the extension to every key, so `medications (1)` becomes a file name that matches no
    // table.
    bed.env.filePicker.next = Object.entries(files).map(([key, text]) => ({ name: `${key}.csv`, text }));
    const result = BackupService.importFromFiles();
    await expect(result).rejects.toThrow(message);
    // The same rejected promise is checked twice: once for the detail of the case, once for the
    // prefixes that all these failures share.
    await expect(result).rejects.toThrow(/^Failed to import from files: Exception: Failed to import data: Exception: /);
    // Covers all tables, so a sound file picked together with a bad one must not have been
    // restored either.
    expect(await snapshot()).toEqual(before);
  });

  it('rolls back every table when a write fails part way through', async () => {
    await seed();
    await BackupService.shareBackup();
    // These files were exported before the column is dropped below, so the one for the metrics
    // still names `notes`.
    bed.env.filePicker.next = sharedFiles();
    // The last table filled can no longer take the file's columns.
    await (await db()).execute('ALTER TABLE health_metrics DROP COLUMN notes');
    // Taken after the column was dropped, because the comparison uses `SELECT *` and the older
    // rows would differ by that column alone.
    const before = await snapshot();
    await expect(BackupService.importFromFiles()).rejects.toThrow(
      /^Failed to import from files: Exception: Failed to import data: .*notes/,
    );
    // The tables filled before the failing one must show their former rows again, which holds only
    // if all writes of an import succeed or fail together.
    expect(await snapshot()).toEqual(before);
  });
});
