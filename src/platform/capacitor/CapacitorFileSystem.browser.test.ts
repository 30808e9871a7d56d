/*
 * Takes the file system through writing, listing, reading and removing, then through the paths it
 * must refuse. The documents folder is looked up before each test and a randomly named folder is
 * derived from it, which nothing creates in advance. Tests therefore rely on writes and
 * makeDirectory to supply missing parents, and what they leave behind cannot disturb one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { joinPath } from '../files';
import { CapacitorFileSystem } from './CapacitorFileSystem';

// Runs over the plugin's own web implementation (IndexedDB). The store is shared with other test
// files of the origin: every test works in a folder of its own.
describe('CapacitorFileSystem', () => {
  const files = new CapacitorFileSystem();
  let root = '';
  let dir = '';

  beforeEach(async () => {
    root = await files.documentsPath();
    dir = joinPath(root, `t-${crypto.randomUUID()}`);
  });

  it('names the documents folder with an absolute path that exists', async () => {
    expect(root.startsWith('/')).toBe(true);
    expect(root.endsWith('/')).toBe(false);
    expect(await files.exists(root)).toBe(true);
  });

  it('writes a backup folder the way an export does and reads it back', async () => {
    const backup = joinPath(dir, 'backups', 'velquor_backup_2025-03-07T14-05-09');
    await files.makeDirectory(joinPath(dir, 'backups'));
    // Repeated on purpose: making a folder that already exists must succeed, as a second export
    // would do it.
    await files.makeDirectory(joinPath(dir, 'backups'));
    // Mixes CRLF, doubled quotes, a comma inside quotes, non-ASCII characters and an empty last
    // field, so any change to line ends or encoding shows in the comparison.
    const csv = 'id,notes\r\nm1,"Shake, don\'t stir ""gently"" – 5 µg"\r\nm2,';
    // Only the parent 'backups' was made above; the write itself has to create the backup folder.
    await files.writeText(joinPath(backup, 'medications.csv'), csv);
    await files.writeText(joinPath(backup, '_metadata.csv'), 'key,value\r\nbackup_version,1.0');

    expect(await files.exists(backup)).toBe(true);
    // The comparison is order-sensitive: '_metadata.csv' comes first although it was written
    // second, so the list is expected by name, not by time of writing.
    expect(await files.list(backup)).toEqual(['_metadata.csv', 'medications.csv']);
    expect(await files.readText(joinPath(backup, 'medications.csv'))).toBe(csv);

    // A second export within the same second overwrites the file.
    await files.writeText(joinPath(backup, 'medications.csv'), 'id\r\nm3');
    // The new text is shorter than the old one, so leftovers of the first write would show.
    expect(await files.readText(joinPath(backup, 'medications.csv'))).toBe('id\r\nm3');
  });

  it('makes missing parents, and tells files, folders and absent paths apart', async () => {
    const nested = joinPath(dir, 'a', 'b', 'c');
    await files.makeDirectory(nested);
    await files.writeText(joinPath(dir, 'a', 'note.txt'), 'x');

    expect(await files.exists(nested)).toBe(true);
    expect(await files.exists(joinPath(dir, 'a', 'note.txt'))).toBe(true);
    expect(await files.exists(joinPath(dir, 'a', 'missing.txt'))).toBe(false);
    // Only direct children are listed: 'b' appears, the 'c' inside it does not.
    expect(await files.list(joinPath(dir, 'a'))).toEqual(['b', 'note.txt']);
    await expect(files.makeDirectory(joinPath(dir, 'a', 'note.txt'))).rejects.toThrow(/file is in the way/);
  });

  it('removes a folder with all it holds, and does nothing for an absent path', async () => {
    await files.writeText(joinPath(dir, 'x', 'y', 'one.csv'), '1');
    await files.writeText(joinPath(dir, 'x', 'two.csv'), '2');
    await files.writeText(joinPath(dir, 'keep.csv'), 'k');

    await files.remove(joinPath(dir, 'x'));
    await files.remove(joinPath(dir, 'x'));
    // A path below a file counts as absent, and the file itself must survive the call, as the
    // final listing confirms.
    await files.remove(joinPath(dir, 'keep.csv', 'nothing'));

    expect(await files.exists(joinPath(dir, 'x'))).toBe(false);
    expect(await files.exists(joinPath(dir, 'x', 'y', 'one.csv'))).toBe(false);
    expect(await files.list(dir)).toEqual(['keep.csv']);
  });

  it('fails to read an absent file', async () => {
    await expect(files.readText(joinPath(dir, 'absent.csv'))).rejects.toThrow();
  });

  // The paths are functions because the table is built before beforeEach has run, when root and
  // dir are still empty. The '-other' case begins with the same characters as root, so a bare
  // prefix comparison would let it through. In the '..' case, two steps up from dir end above the
  // documents folder.
  it.each([
    ['outside the documents folder', () => '/etc/passwd'],
    ['beside the documents folder', () => `${root}-other/file.csv`],
    ['climbing out with ..', () => joinPath(dir, '..', '..', 'escape.csv')],
    ['with an empty segment', () => `${dir}//file.csv`],
  ])('refuses a path %s', async (_case, pathOf) => {
    const path = pathOf();
    // Either message will do, since the cases break different rules: some leave the folder, others
    // are not plain paths.
    await expect(files.writeText(path, 'x')).rejects.toThrow(/documents folder|plain path/);
    await expect(files.readText(path)).rejects.toThrow(/documents folder|plain path/);
    await expect(files.remove(path)).rejects.toThrow(/documents folder|plain path/);
  });

  it('never removes the documents folder itself', async () => {
    // The root is a valid path for exists, yet removing it would take everything the app has
    // stored there.
    await expect(files.remove(root)).rejects.toThrow(/Not a file/);
    expect(await files.exists(root)).toBe(true);
  });
});
