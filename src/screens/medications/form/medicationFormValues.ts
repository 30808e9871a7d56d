import type { LocalDateTime } from '../../../core/dateTime';
import type { FrequencyType } from '../../../models/FrequencyType';
import type { InjectableStock } from '../../../models/InjectableStock';
import type { MedicationType } from '../../../models/MedicationType';
import type { PillStock } from '../../../models/PillStock';
import type { VialStock } from '../../../models/VialStock';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import type { PeptideInfo } from '../../../reference/PeptideInfo';

/** The form's text fields, as typed. */
export interface FormTexts {
  name: string;
  brand: string;
  dosage: string;
  /** One of the offered units, a stored unit the forms do not offer, or empty. */
  unit: string;
  notes: string;
  concentration: string;
  reconstitutionVolume: string;
  storageInstructions: string;
  injectionSite: string;
  /** Shown and editable, never stored. */
  protocol: string;
}

export type FormTextField = keyof FormTexts;

/** The four per-medication notification overrides; none means the global setting applies. */
export interface NotificationOverrides {
  enabled: boolean | null;
  sound: boolean | null;
  vibration: boolean | null;
  advanceMinutes: number | null;
}

export const noOverrides: NotificationOverrides = { enabled: null, sound: null, vibration: null, advanceMinutes: null };

/** The fields that the save checks, with the message each shows below itself. */
export type FormErrors = Partial<Record<'name' | 'dosage' | 'unit', string>>;

/** Everything both medication forms hold while the user edits. */
export interface MedicationFormState {
  texts: FormTexts;
  type: MedicationType;
  frequency: FrequencyType;
  /** Dose times as typed, in entry order; empty entries stay until the save drops them. */
  scheduleTimes: readonly string[];
  /** Weekdays 1 (Monday) to 7 (Sunday), ascending; kept while another frequency is chosen. */
  selectedDays: readonly number[];
  /** Local midnight of the picked day. */
  startDate: LocalDateTime | null;
  endDate: LocalDateTime | null;
  overrides: NotificationOverrides;
  vialStock: readonly VialStock[];
  pillStock: readonly PillStock[];
  /** Shared by the injectable and the hormone kind. */
  injectableStock: readonly InjectableStock[];
  /** Chosen in the add form only; kept whatever the kind. */
  selectedHormone: HormoneProfile | null;
  selectedPeptide: PeptideInfo | null;
  errors: FormErrors;
}
