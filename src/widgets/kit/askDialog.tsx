import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './kit.css';
import './askDialog.css';
import { dialogName } from './dialogName';

export interface DialogButton<T> {
  text: string;
  /** What the dialog answers when this button is tapped. */
  value: T;
  /** Colour of the button's text; a filled button gets it as its background. */
  color?: 'danger' | 'warning' | 'primary' | 'medium';
  filled?: boolean;
}

export interface DialogSpec<T> {
  title: string;
  /** An icon before the title, with its colour. */
  icon?: { icon: string; color: 'danger' | 'warning' | 'primary' | 'success' };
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
function Dialog({ spec, onGone }: { spec: DialogSpec<any>; onGone: (value: unknown) => void }) {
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
    <IonModal
      isOpen={open}
      backdropDismiss={(spec.dismissible ?? true) && !busy}
      className={`settings-dialog${spec.className ? ` ${spec.className}` : ''}`}
      {...dialogName(spec.title)}
      onDidDismiss={() => onGone(chosen.current)}
    >
      <div className="settings-dialog-surface">
        <h2 className="settings-dialog-title text-headline-small">
          {spec.icon && (
            <IonIcon
              icon={spec.icon.icon}
              className={`settings-dialog-icon tone-${spec.icon.color}`}
              aria-hidden="true"
            />
          )}
          <span>{spec.title}</span>
        </h2>
        <div className="settings-dialog-content text-body-medium">{spec.content}</div>
        <div className="settings-dialog-actions">
          {spec.buttons.map((button) => (
            <IonButton
              key={button.text}
              fill={button.filled ? 'solid' : 'clear'}
              color={button.color}
              disabled={busy}
              onClick={() => void choose(button.value)}
            >
              {button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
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
    <Dialog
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
