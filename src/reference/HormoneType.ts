/**
 * The hormone and steroid compounds a hormone medication can name. A medication keeps only the
 * text form ("HormoneType." followed by the member's name); the position is never stored.
 */
export const HormoneType = {
  testosterone: 'testosterone',
  testosteronePropionate: 'testosteronePropionate',
  testosteroneEnanthate: 'testosteroneEnanthate',
  testosteroneCypionate: 'testosteroneCypionate',
  testosteroneUndecanoate: 'testosteroneUndecanoate',
  testosteroneDecanoate: 'testosteroneDecanoate',
  testosteroneIsocaproate: 'testosteroneIsocaproate',
  testosteronePhenylpropionate: 'testosteronePhenylpropionate',
  testosteroneSuspension: 'testosteroneSuspension',
  nandrolonePhenylpropionate: 'nandrolonePhenylpropionate',
  nandroloneDecanoate: 'nandroloneDecanoate',
  trenboloneAcetate: 'trenboloneAcetate',
  trenboloneEnanthate: 'trenboloneEnanthate',
  trenboloneHexahydrobenzylcarbonate: 'trenboloneHexahydrobenzylcarbonate',
  dianabol: 'dianabol',
  anadrol: 'anadrol',
  stanozolol: 'stanozolol',
  oxandrolone: 'oxandrolone',
  halotestin: 'halotestin',
  turinabol: 'turinabol',
  proviron: 'proviron',
  superdrol: 'superdrol',
  methyltestosterone: 'methyltestosterone',
  oxymesterone: 'oxymesterone',
  masteron: 'masteron',
  drostanoloneEnanthate: 'drostanoloneEnanthate',
  equipoise: 'equipoise',
  primobolan: 'primobolan',
  metenoloneAcetate: 'metenoloneAcetate',
  boldenone: 'boldenone',
  stenbolone: 'stenbolone',
  oneTestosterone: 'oneTestosterone',
  estradiol: 'estradiol',
  estradiolValerate: 'estradiolValerate',
  humanGrowthHormone: 'humanGrowthHormone',
  igf1: 'igf1',
  hcg: 'hcg',
  hmg: 'hmg',
  t3: 't3',
  t4: 't4',
  insulinHumalogFastActing: 'insulinHumalogFastActing',
  insulinHumulinRRegular: 'insulinHumulinRRegular',
  insulinHumulinNIntermediate: 'insulinHumulinNIntermediate',
  insulinLantusLongActing: 'insulinLantusLongActing',
} as const;

/**
 * The union of the member strings, derived from the constant of the same name; without "as const"
 * it would widen to string. A new member joins this type by itself, but must also be added by hand
 * to the list below. The compiler does not report a member missing there, and its text form would
 * then read back as null.
 */
export type HormoneType = (typeof HormoneType)[keyof typeof HormoneType];

/** Every member, in the fixed order of the enumeration. */
export const hormoneTypes: readonly HormoneType[] = Object.freeze([
  HormoneType.testosterone,
  HormoneType.testosteronePropionate,
  HormoneType.testosteroneEnanthate,
  HormoneType.testosteroneCypionate,
  HormoneType.testosteroneUndecanoate,
  HormoneType.testosteroneDecanoate,
  HormoneType.testosteroneIsocaproate,
  HormoneType.testosteronePhenylpropionate,
  HormoneType.testosteroneSuspension,
  HormoneType.nandrolonePhenylpropionate,
  HormoneType.nandroloneDecanoate,
  HormoneType.trenboloneAcetate,
  HormoneType.trenboloneEnanthate,
  HormoneType.trenboloneHexahydrobenzylcarbonate,
  HormoneType.dianabol,
  HormoneType.anadrol,
  HormoneType.stanozolol,
  HormoneType.oxandrolone,
  HormoneType.halotestin,
  HormoneType.turinabol,
  HormoneType.proviron,
  HormoneType.superdrol,
  HormoneType.methyltestosterone,
  HormoneType.oxymesterone,
  HormoneType.masteron,
  HormoneType.drostanoloneEnanthate,
  HormoneType.equipoise,
  HormoneType.primobolan,
  HormoneType.metenoloneAcetate,
  HormoneType.boldenone,
  HormoneType.stenbolone,
  HormoneType.oneTestosterone,
  HormoneType.estradiol,
  HormoneType.estradiolValerate,
  HormoneType.humanGrowthHormone,
  HormoneType.igf1,
  HormoneType.hcg,
  HormoneType.hmg,
  HormoneType.t3,
  HormoneType.t4,
  HormoneType.insulinHumalogFastActing,
  HormoneType.insulinHumulinRRegular,
  HormoneType.insulinHumulinNIntermediate,
  HormoneType.insulinLantusLongActing,
]);

/**
 * Shared by writing and reading so that the two stay inverse. Changing it, or renaming a member,
 * makes texts written earlier read as null.
 */
const textPrefix = 'HormoneType.';

/** Text form: "HormoneType." followed by the member's name. */
export function formatHormoneType(type: HormoneType): string {
  // A member's value equals its name, so plain joining is enough: t3 gives "HormoneType.t3".
  return textPrefix + type;
}

/** The member whose text form equals the text exactly, or null when none does. */
export function parseHormoneType(text: string): HormoneType | null {
  // Without this test the slice would cut twelve characters off any text, and "PeptideType.t3"
  // would pass as t3. The comparison is case-sensitive.
  if (!text.startsWith(textPrefix)) return null;
  // "HormoneType.t3" leaves "t3"; the prefix alone leaves an empty name, which matches no member.
  const name = text.slice(textPrefix.length);
  // Searching the list instead of indexing the object keeps inherited names such as "constructor"
  // from matching, and gives a result already typed as a member, with no cast.
  return hormoneTypes.find((type) => type === name) ?? null;
}
