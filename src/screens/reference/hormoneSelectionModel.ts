/*
 * Adapts the hormone database to the generic selection screen by supplying its tabs, its search
 * and the conversion of a profile into a card. One table of looks feeds both the tabs and the
 * cards, so a category has the same icon in both places.
 */
import { barbell, flask, happy, heart, man, swapVertical, warning, water, woman } from 'ionicons/icons';
import { HormoneCategory, hormoneCategories } from '../../reference/HormoneCategory';
import { HormoneDatabase } from '../../reference/HormoneDatabase';
import type { HormoneProfile } from '../../reference/HormoneProfile';
import { cardDoses, timingChips, type SelectionCardModel } from './selectionCard';
import type { SelectionSource, SelectionTab } from './selectionModel';
import type { Tone } from '../../widgets/kit/tones';

/**
 * The table below is a Record over the category type, so a category added there does not compile
 * until it is given a look.
 */
interface CategoryLook {
  readonly label: string;
  readonly icon: string;
  readonly tone: Tone;
}

/** The label, icon and colour of each hormone category: its tab, its cards' icon and its empty page. */
export const HORMONE_CATEGORY_LOOKS: Readonly<Record<HormoneCategory, CategoryLook>> = {
  [HormoneCategory.testosterone]: { label: 'Testosterone', icon: man, tone: 'blue' },
  [HormoneCategory.estrogen]: { label: 'Estrogen', icon: woman, tone: 'pink' },
  [HormoneCategory.growthHormone]: { label: 'Growth Hormone', icon: swapVertical, tone: 'green' },
  [HormoneCategory.insulin]: { label: 'Insulin', icon: water, tone: 'purple' },
  [HormoneCategory.thyroid]: { label: 'Thyroid', icon: heart, tone: 'red' },
  [HormoneCategory.cortisol]: { label: 'Cortisol', icon: happy, tone: 'orange' },
  [HormoneCategory.anabolic]: { label: 'Anabolic Steroids', icon: barbell, tone: 'indigo' },
  [HormoneCategory.peptideHormone]: { label: 'Peptide Hormones', icon: flask, tone: 'teal' },
};

/**
 * Turns a profile into the card model. The icon and tone follow its category, the "PCT" badge
 * appears only when `requiresPCT` is set, and null or empty notes give no note box.
 */
function hormoneCard(profile: HormoneProfile): SelectionCardModel {
  const look = HORMONE_CATEGORY_LOOKS[profile.category];
  return {
    icon: look.icon,
    tone: look.tone,
    title: profile.name,
    subtitle: profile.commonName,
    badge: profile.requiresPCT ? { text: 'PCT', tone: 'orange' } : null,
    description: profile.description,
    infoChips: timingChips(profile.halfLifeHours, profile.peakHours),
    doses: cardDoses(profile.commonDosages),
    note: profile.notes ? { text: profile.notes, tone: 'red', icon: warning } : null,
  };
}

/** The hormone profiles by category in eight tabs, searched by name and common name. */
export const hormoneSelectionSource: SelectionSource<HormoneProfile> = {
  tabs: hormoneCategories.map((category): SelectionTab<HormoneProfile> => ({
    ...HORMONE_CATEGORY_LOOKS[category],
    // A function rather than a list, so the profiles are looked up when a tab asks for them and
    // not when this module loads.
    entries: () => HormoneDatabase.getHormonesByCategory(category),
  })),
  // Only the query is handed over, so the lookup itself knows nothing of the open tab.
  search: (query) => HormoneDatabase.searchHormones(query),
  card: hormoneCard,
};
