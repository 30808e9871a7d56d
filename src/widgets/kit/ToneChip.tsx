import { IonIcon } from '@ionic/react';
import { toneClass, type Tone, type ToneChipModel } from './tones';
import './tones.css';

/** A rounded chip tinted with its tone at 10 % and bordered at 30 %, its icon and text in the tone. */
export function ToneChip({ text, tone, icon }: ToneChipModel) {
  return (
    <span className={`tone-chip ${toneClass(tone)}`}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </span>
  );
}

/** A small filled badge ("FDA", "PCT"). */
export function ToneBadge({ text, tone, large = false }: { text: string; tone: Tone; large?: boolean }) {
  return <span className={`tone-badge ${toneClass(tone)}${large ? ' tone-badge-large' : ''}`}>{text}</span>;
}

/** A small rounded grey chip. */
export function GreyChip({ text }: { text: string }) {
  return <span className="grey-chip">{text}</span>;
}
