/*
 * Shares files from an in-memory file system and observes the downloads through a replaced anchor
 * click, so no real download starts. The recorded names and blob URLs then show what the user
 * would have received, and an empty record shows that a failed share offered nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/MemoryFileSystem';
import { BrowserShareSheet } from './BrowserShareSheet';

describe('BrowserShareSheet', () => {
  let clicked: { name: string; href: string }[] = [];

  beforeEach(() => {
    clicked = [];
    // A regular function, so that this is the clicked link. Its name and address are copied at
    // once because the link is removed from the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers every file as a download under its own name, with its text', async () => {
    const files = new MemoryFileSystem();
    const folder = '/documents/backups/velquor_backup_2025-03-07T14-05-09';
    files.fileTexts.set(`${folder}/medications.csv`, 'id,name\r\nm1,Sémaglutide');
    files.fileTexts.set(`${folder}/_metadata.csv`, 'key,value\r\nbackup_version,1.0');

    const answer = await new BrowserShareSheet(files).shareFiles({
      paths: [`${folder}/medications.csv`, `${folder}/_metadata.csv`],
      subject: 'Velquor Backup - 2025-03-07',
      text: 'Velquor app backup containing your medications, logs, and preferences.',
    });

    expect(answer).toBe(true);
    expect(clicked.map((c) => c.name)).toEqual(['medications.csv', '_metadata.csv']);
    // The blob URL can still be fetched because it is revoked only 40 seconds after the click.
    const first = await fetch(clicked[0]?.href ?? '');
    expect(first.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(await first.text()).toBe('id,name\r\nm1,Sémaglutide');
    expect(await (await fetch(clicked[1]?.href ?? '')).text()).toBe('key,value\r\nbackup_version,1.0');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('downloads nothing and fails when a file cannot be read', async () => {
    const files = new MemoryFileSystem();
    // Only the first of the two paths below exists, so a share that downloaded while reading could
    // already have offered it.
    files.fileTexts.set('/documents/backups/b/medications.csv', 'id');

    await expect(
      new BrowserShareSheet(files).shareFiles({
        paths: ['/documents/backups/b/medications.csv', '/documents/backups/b/missing.csv'],
        subject: 's',
        text: 't',
      }),
    ).rejects.toThrow(/File not found/);
    expect(clicked).toEqual([]);
  });
});
