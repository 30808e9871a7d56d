/*
 * Checks that CapacitorClipboard passes text unchanged to the browser's clipboard, and that a
 * failure there reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './CapacitorClipboard';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CapacitorClipboard in the browser', () => {
  it("hands the text to the browser's clipboard whole, line breaks included", async () => {
    // Replacing writeText keeps the test independent of the browser's clipboard permission and
    // focus rules.
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    await new CapacitorClipboard().writeText('Exception: boom\n\nStack Trace:\nat a (x.ts:1)');
    expect(written).toHaveBeenCalledWith('Exception: boom\n\nStack Trace:\nat a (x.ts:1)');
  });

  it('passes on a refusal of the clipboard', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Write permission denied.'));
    await expect(new CapacitorClipboard().writeText('x')).rejects.toThrow();
  });
});
