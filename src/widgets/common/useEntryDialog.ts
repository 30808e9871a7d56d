import { useCallback, useState } from 'react';
import { useIsMounted } from './useIsMounted';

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
  /** Closes after a save: at once, or once the write has taken effect (see `SaveOutcome`). */
  finishSave: (outcome: SaveOutcome) => Promise<void>;
}

/** The open state of an entry dialog, and how it closes after a save. */
export function useEntryDialog(): EntryDialogControl {
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const isMounted = useIsMounted();
  const close = useCallback(() => setOpen(false), []);
  const finishSave = useCallback(
    async (outcome: SaveOutcome) => {
      if (outcome instanceof Promise) {
        setSaving(true);
        const done = await outcome.catch(() => false);
        if (!isMounted()) return;
        setSaving(false);
        if (!done) return;
      }
      setOpen(false);
    },
    [isMounted],
  );
  return { open, saving, close, finishSave };
}
