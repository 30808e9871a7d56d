// The notification settings and the advertisement dialog still take the picker from here.
export { PickerDialog, type PickedParts, type PickerDialogProps } from '../common/PickerDialog';
