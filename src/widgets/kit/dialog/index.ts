/*
 * The app's dialogs. Screens and widgets import them from here only:
 * - `AppDialog` (with `useEntryDialog`): a dialog of fields or choices a screen renders while it is open;
 * - `useDialogs().ask(spec)`: a dialog a screen opens and waits for, answering with the button tapped;
 * - `DialogSurface`: the surface both are drawn on, for a dialog with state of its own;
 * - `confirm(request)`: a yes/no question from anywhere, queued;
 * - `PickerDialog`: a date or time picker;
 * - `showProgressDialog` / `withProgressDialog`: the progress dialog for long work;
 * - `closeAllDialogs()`: closes the questions and the progress dialog, whoever opened them.
 */
export { AppDialog } from './AppDialog';
export { useDialogs, type DialogSpec } from './askDialog';
export { closeAllDialogs } from './closeAllDialogs';
export { confirm } from './confirmDialog';
export { DialogSurface } from './DialogSurface';
export { dialogName } from './dialogName';
export { PickerDialog } from './PickerDialog';
export { showProgressDialog, withProgressDialog } from './progressDialog';
export { useEntryDialog, type SaveOutcome } from './useEntryDialog';
