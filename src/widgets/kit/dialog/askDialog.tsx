import { useCallback, useRef, useState, type ReactNode } from 'react';
import { DialogSurface, type DialogButtonColor, type DialogIcon } from './DialogSurface';

export interface DialogButton<T> {
  text: string;
  /** What the dialog answers when this button is tapped. */
  value: T;
  /** Colour of the button's text; a filled button gets it as its background. */
  color?: DialogButtonColor;
  filled?: boolean;
}

export interface DialogSpec<T> {
  title: string;
  /** An icon before the title, with its colour. */
  icon?: DialogIcon;
  content: ReactNode;
  buttons: readonly DialogButton<T>[];
  /** Whether a tap outside (and the back button) closes it, answering nothing. Default: true. */
  dismissible?: boolean;
  /** A class for the dialog, to find it in tests and to style its content. */
  className?: string;
  /**
   * Work a button starts before the dialog closes: the dialog stays open, its buttons disabled,
   * until it ends (answers false to keep the dialog open).
   */
  onChoose?: (value: T) => Promise<boolean | void>;
}

interface OpenDialog {
  id: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  spec: DialogSpec<any>;
  answer: (value: unknown) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function AskedDialog({ spec, onGone }: { spec: DialogSpec<any>; onGone: (value: unknown) => void }) {
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const chosen = useRef<unknown>(undefined);
  const choose = async (value: unknown) => {
    if (spec.onChoose) {
      setBusy(true);
      const close = await spec.onChoose(value).catch(() => true);
      setBusy(false);
      if (close === false) return;
    }
    chosen.current = value;
    setOpen(false);
  };
  return (
    <DialogSurface
      open={open}
      title={spec.title}
      icon={spec.icon}
      dismissible={(spec.dismissible ?? true) && !busy}
      className={spec.className}
      buttons={spec.buttons.map((button) => ({
        text: button.text,
        color: button.color,
        filled: button.filled,
        disabled: busy,
        onClick: () => void choose(button.value),
      }))}
      onClosed={() => onGone(chosen.current)}
    >
      <div className="app-dialog-message text-body-medium">{spec.content}</div>
    </DialogSurface>
  );
}

/**
 * Dialogs a screen opens and waits for: `ask(spec)` resolves with the value of the button
 * tapped, or undefined when the dialog was closed otherwise (a tap outside, the back button),
 * once the dialog has gone. Render `host` once in the page.
 */
export function useDialogs(): {
  host: ReactNode;
  ask: <T>(spec: DialogSpec<T>) => Promise<T | undefined>;
} {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const ask = useCallback(
    <T,>(spec: DialogSpec<T>) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const answer = (value: unknown) => resolve(value as T | undefined);
        setOpen((dialogs) => [...dialogs, { id, spec, answer }]);
      }),
    [],
  );
  const host = open.map((d) => (
    <AskedDialog
      key={d.id}
      spec={d.spec}
      onGone={(value) => {
        setOpen((dialogs) => dialogs.filter((x) => x.id !== d.id));
        d.answer(value);
      }}
    />
  ));
  return { host, ask };
}
