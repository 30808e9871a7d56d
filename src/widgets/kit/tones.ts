/**
 * The named colours screens tint their icons, chips, badges and note boxes with. Each maps to a
 * `tone-<name>` class in tones.css, which picks shades that stay readable in both themes: the base
 * colour for tints and borders, a darker shade for text in the light theme and a lighter one in
 * the dark theme.
 */
export type Tone = 'blue' | 'pink' | 'green' | 'purple' | 'red' | 'orange' | 'indigo' | 'teal';

export const toneClass = (tone: Tone): string => `tone-${tone}`;

/** A small tinted chip: an optional icon and a text, in its tone. */
export interface ToneChipModel {
  readonly text: string;
  readonly tone: Tone;
  readonly icon?: string;
}
