import { defineEnumeration, type MemberOf } from './enumeration';

/** How often a medication is taken. Stored as its index. */
export const FrequencyType = defineEnumeration('FrequencyType', [
  'daily',
  'everyOtherDay',
  'everyThreeDays',
  /** On the weekdays listed in the medication's `specificDays`. */
  'specificDays',
  'weekly',
  'biweekly',
  'monthly',
  'asNeeded',
]);
export type FrequencyType = MemberOf<typeof FrequencyType>;
