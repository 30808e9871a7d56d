/*
 * Runs the picker against a mocked plugin, so each test decides what the native call resolves or
 * rejects with and checks the answer made from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const pickFiles = vi.fn();
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

/**
 * Imported only after `pickFiles` exists: the hoisted mock's factory reads it on loading, and a
 * static import would run that too early.
 */
const { CapacitorFilePicker } = await import('./CapacitorFilePicker');

beforeEach(() => {
  pickFiles.mockReset();
});

describe('CapacitorFilePicker', () => {
  it('answers every chosen file with its size, also those the filter would not have offered', async () => {
    pickFiles.mockResolvedValue({
      files: [
        { name: 'notes.txt', size: 13, blob: new Blob(['Shopping list']) },
        { name: 'medications.CSV', size: 5, blob: new Blob(['\ufeffid,x']) },
      ],
    });
    const picked = await new CapacitorFilePicker().pickFiles({ extensions: ['csv'], multiple: true });
    expect(picked?.map((f) => [f.name, f.size])).toEqual([
      ['notes.txt', 13],
      ['medications.CSV', 5],
    ]);
    expect(await picked?.[1]?.readText()).toBe('id,x');
  });

  it('answers null for a cancelled choice', async () => {
    // Cancellation is recognised by "cancel" in the message alone; an error without it would be
    // rethrown.
    pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    expect(await new CapacitorFilePicker().pickFiles({ extensions: ['csv'], multiple: true })).toBeNull();
  });
});
