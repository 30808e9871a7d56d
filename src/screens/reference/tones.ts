/**
 * The named colours the reference screens tint their icons, chips, badges and note boxes with.
 * Each maps to a `tone-<name>` class in referenceScreens.css, which picks shades that stay readable
 * in both themes: the base colour for tints and borders, a darker shade for text in the light
 * theme and a lighter one in the dark theme.
 */
export type Tone = 'blue' | 'pink' | 'green' | 'purple' | 'red' | 'orange' | 'indigo' | 'teal';

export const toneClass = (tone: Tone): string => `tone-${tone}`;
