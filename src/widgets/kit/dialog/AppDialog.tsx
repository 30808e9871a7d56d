import type { ReactNode } from 'react';
import type { EntryDialogControl } from './useEntryDialog';
import { DialogSurface } from './DialogSurface';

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
 * A dialog of fields or choices, open while its control says so. A tap outside and the back button
 * close it as "Cancel" does.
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
  const buttons = [
    ...(cancel ? [{ text: 'Cancel', onClick: control.close }] : []),
    ...actions.map((action) => ({
      text: action.text,
      onClick: action.onClick,
      color: action.destructive ? ('danger' as const) : undefined,
      disabled: control.saving,
    })),
  ];
  return (
    <DialogSurface
      open={control.open}
      title={title}
      buttons={buttons}
      onClosed={onClosed}
      data-testid={rest['data-testid']}
    >
      {children}
    </DialogSurface>
  );
}
