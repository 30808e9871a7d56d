/*
 * Draws the weight and unit inputs shared by the two weight dialogs. It keeps no state: the parent
 * supplies text, unit and error, and receives changes through the callbacks.
 */
import { FilteredInput } from '../../../widgets/kit/NumberInput';
import { SelectField } from '../../../widgets/kit/SelectField';
import { filterOneDecimal, ONE_DECIMAL_NOTE } from '../../../widgets/dialogs/readingFields';
import { WEIGHT_UNITS } from './weightDialogModels';

export interface WeightUnitFieldsProps {
  label: string;
  placeholder?: string;
  weight: string;
  unit: string;
  /**
   * Null shows no error. Both dialogs pass null until their save button has been pressed once, so
   * the timing is theirs to decide.
   */
  error: string | null;
  onWeightChange: (text: string) => void;
  onUnitChange: (unit: string) => void;
}

/** A weight field with at most one decimal (two thirds of the row) beside its unit selector. */
export function WeightUnitFields(props: WeightUnitFieldsProps) {
  return (
    <div className="weight-unit-row">
      <FilteredInput
        label={props.label}
        placeholder={props.placeholder}
        value={props.weight}
        errorText={props.error}
        filter={filterOneDecimal}
        inputMode="decimal"
        refusedNote={ONE_DECIMAL_NOTE}
        onChange={props.onWeightChange}
      />
      <SelectField<string> label="Unit" value={props.unit} options={WEIGHT_UNITS} onChange={props.onUnitChange} />
    </div>
  );
}
