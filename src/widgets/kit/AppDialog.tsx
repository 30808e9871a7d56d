import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import type { EntryDialogControl } from './useEntryDialog';
import './kit.css';
import './dialog.css';
import { dialogName } from './dialogName';

export interface DialogAction {
  text: string;
  onClick: () => void;
  /** Red, for an action that removes something. */
  destructive?: boolean;
}

export interface AppDialogProps {
  title: string;
  /** Whether the dialog is open and saving (see `useEntryDialog`); its "Cancel" closes it. */
  control: EntryDialogControl;
  /** After the dialog has gone, however it was closed: its buttons, a tap outside or the back button. */
  onClosed: () => void;
  /** Whether "Cancel" leads the buttons (default); a dialog of choices closes with its choice. */
  cancel?: boolean;
  /** The buttons after "Cancel"; they are disabled while a save runs. */
  actions?: readonly DialogAction[];
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * A Material dialog: a title, content that scrolls when it is taller than the screen and a row of
 * text buttons, centred over a dimmed page. A tap outside and the back button close it as "Cancel" does.
 */
export function AppDialog({
  title,
  control,
  onClosed,
  cancel = true,
  actions = [],
  children,
  ...rest
}: AppDialogProps) {
  const buttons = cancel || actions.length > 0;
  return (
    <IonModal
      isOpen={control.open}
      onDidDismiss={onClosed}
      className="app-dialog"
      {...dialogName(title)}
      data-testid={rest['data-testid']}
    >
      <div className="app-dialog-surface">
        <h2 className="app-dialog-title text-headline-small">{title}</h2>
        <div className="app-dialog-content">{children}</div>
        {buttons && (
          <div className="app-dialog-actions">
            {cancel && (
              <IonButton fill="clear" onClick={control.close}>
                Cancel
              </IonButton>
            )}
            {actions.map((action) => (
              <IonButton
                key={action.text}
                fill="clear"
                color={action.destructive ? 'danger' : undefined}
                disabled={control.saving}
                onClick={action.onClick}
              >
                {action.text}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
