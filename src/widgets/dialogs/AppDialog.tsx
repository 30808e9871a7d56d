import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import type { EntryDialogControl } from './useEntryDialog';
import '../common/kit.css';
import './dialogs.css';

export interface DialogAction {
  text: string;
  onClick: () => void;
  /** Red, for an action that removes something. */
  destructive?: boolean;
}

export interface AppDialogProps {
  title: string;
  /** Whether the dialog is open and saving; its "Cancel" closes it. */
  control: EntryDialogControl;
  /** After the dialog has gone, however it was closed: its buttons, a tap outside or the back button. */
  onClosed: () => void;
  /** The buttons after "Cancel"; they are disabled while a save runs. */
  actions: readonly DialogAction[];
  children: ReactNode;
}

/**
 * A Material dialog: a title, scrollable content and a row of buttons, centred over a dimmed page.
 * A tap outside and the back button close it as "Cancel" does.
 */
export function AppDialog({ title, control, onClosed, actions, children }: AppDialogProps) {
  return (
    <IonModal isOpen={control.open} onDidDismiss={onClosed} className="app-dialog" aria-label={title}>
      <div className="app-dialog-surface">
        <h2 className="app-dialog-title text-headline-small">{title}</h2>
        <div className="app-dialog-content">{children}</div>
        <div className="app-dialog-actions">
          <IonButton fill="clear" onClick={control.close}>
            Cancel
          </IonButton>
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
      </div>
    </IonModal>
  );
}
