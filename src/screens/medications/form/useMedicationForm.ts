import { useCallback, useReducer, useRef } from 'react';
import { LocalDateTime } from '../../../core/dateTime';
import type { Medication } from '../../../models/Medication';
import { notificationSettingsProvider } from '../../../providers/notificationProviders';
import type { AsyncValue } from '../../../providers/state/AsyncValue';
import { useProvider } from '../../../providers/state/useProvider';
import { runChange } from '../../../widgets/kit/changeOutcome';
import { showMessage } from '../../../widgets/kit/messageBars';
import { useIsMounted } from '../../../widgets/kit/useIsMounted';
import { useNavigation } from '../../../navigation/navigation';
import { medicationFormReducer } from './medicationFormState';
import type { MedicationFormState } from './medicationFormValues';
import { needsWeekday, SPECIFIC_DAYS_MESSAGE, validateMedicationForm } from './medicationRecord';
import type { GlobalReminderSettings } from './notificationCardModel';

export interface SaveSteps {
  /** The record to store, built from the checked form at `now`. */
  build: (state: MedicationFormState, now: LocalDateTime) => Medication;
  /** Hands the record to the notifier; resolves when the notifier has finished. */
  store: (record: Medication) => Promise<void>;
  /** The notifier's value once it has finished: an error value means the change failed. */
  outcome: () => AsyncValue<unknown>;
  success: string;
  /** Put before the failure's text form in the red message. */
  errorPrefix: string;
}

/**
 * The state of a medication form: its values, the global notification settings (loaded once per
 * opening; none until they arrive), and its save. The save checks every field, stops for specific
 * days without a weekday, stores the record and tells the user how it went; a second tap while a
 * save runs is ignored, so a double-tapped save stores once. After a failure the form stays open
 * with everything entered.
 */
export function useMedicationForm(initial: () => MedicationFormState, steps: SaveSteps) {
  const [state, dispatch] = useReducer(medicationFormReducer, undefined, initial);
  const globalState = useProvider(notificationSettingsProvider);
  const global: GlobalReminderSettings | null = globalState.status === 'data' ? globalState.value : null;
  const isMounted = useIsMounted();
  const { pop } = useNavigation();
  const saving = useRef(false);

  const { build, store, outcome, success, errorPrefix } = steps;
  const save = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const errors = validateMedicationForm(state);
      dispatch({ type: 'errors', errors });
      if (Object.keys(errors).length > 0) return;
      if (needsWeekday(state)) {
        showMessage({ text: SPECIFIC_DAYS_MESSAGE, kind: 'error' });
        return;
      }
      const record = build(state, LocalDateTime.now());
      // Message bars belong to the app: the outcome shows even when the user has left the form.
      const done = await runChange(() => store(record), outcome, { text: success }, errorPrefix);
      if (done && isMounted()) pop();
    } finally {
      saving.current = false;
    }
  }, [state, build, store, outcome, success, errorPrefix, isMounted, pop]);

  return { state, dispatch, global, save };
}
