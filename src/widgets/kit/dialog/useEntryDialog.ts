import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../useIsMounted';

/**
 * What a caller's save action may answer: nothing (the dialog closes at once), or whether the
 * write took effect (the dialog stays open until then and closes only on true, so a failed
 * write keeps everything the user typed).
 */
export type SaveOutcome = void | Promise<boolean>;

export interface EntryDialogControl {
  readonly open: boolean;
  /** While a save the dialog waits for runs. */
  readonly saving: boolean;
  close: () => void;
  /**
   * Runs `save` and closes after it: at once, or once the write has taken effect (see `SaveOutcome`).
   * A second tap while a save runs, or while the dialog closes after one, starts nothing.
   */
  finishSave: (save: () => SaveOutcome) => Promise<void>;
}

/** The open state of an entry dialog, and how it closes after a save. */
export function useEntryDialog(): EntryDialogControl {
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  // Set at the tap itself: the disabled buttons show only after a render, too late for a quick second tap.
  const claimed = useRef(false);
  const isMounted = useIsMounted();
  const close = useCallback(() => setOpen(false), []);
  const finishSave = useCallback(
    async (save: () => SaveOutcome) => {
      if (claimed.current) return;
      claimed.current = true;
      const outcome = save();
      if (outcome instanceof Promise) {
        setSaving(true);
        const done = await outcome.catch(() => false);
        if (!isMounted()) return;
        if (!done) {
          // A failed write keeps the dialog open for another try.
          claimed.current = false;
          setSaving(false);
          return;
        }
      }
      // The buttons stay disabled while the dialog fades out.
      setSaving(true);
      setOpen(false);
    },
    [isMounted],
  );
  return { open, saving, close, finishSave };
}
