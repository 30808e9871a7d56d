/** How often a medication is taken. Stored as its index in `frequencyTypes`: never reorder or remove a member. */
export const FrequencyType = {
  daily: 'daily',
  everyOtherDay: 'everyOtherDay',
  everyThreeDays: 'everyThreeDays',
  /** On the weekdays listed in the medication's `specificDays`. */
  specificDays: 'specificDays',
  weekly: 'weekly',
  biweekly: 'biweekly',
  monthly: 'monthly',
  asNeeded: 'asNeeded',
} as const;

export type FrequencyType = (typeof FrequencyType)[keyof typeof FrequencyType];

/** Every member in stored-index order. */
export const frequencyTypes: readonly FrequencyType[] = Object.freeze([
  FrequencyType.daily,
  FrequencyType.everyOtherDay,
  FrequencyType.everyThreeDays,
  FrequencyType.specificDays,
  FrequencyType.weekly,
  FrequencyType.biweekly,
  FrequencyType.monthly,
  FrequencyType.asNeeded,
]);

/** "FrequencyType." followed by the member's name. */
export function frequencyTypeText(frequency: FrequencyType): string {
  return `FrequencyType.${frequency}`;
}
