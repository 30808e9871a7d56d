/*
 * Draws one entry of a selection screen from a ready-made card model, so the same layout serves
 * hormones and peptides. It holds no state and decides nothing about the entry: texts, icons and
 * tones come from the model, and a tap is simply passed to the caller.
 */
import { IonCard, IonIcon } from '@ionic/react';
import type { SelectionCardModel } from './selectionCard';
import { toneClass } from '../../widgets/kit/tones';
import { GreyChip, ToneBadge, ToneChip } from '../../widgets/kit/ToneChip';
import './referenceScreens.css';

/** A card of a selection screen; the whole card is one button. */
export function SelectionCard({ card, onTap }: { card: SelectionCardModel; onTap: () => void }) {
  // Badge, doses and note each disappear when the model has none, with the dose row left out
  // entirely so that no empty row remains. Info chips are keyed by their text and doses by their
  // value, so neither may repeat within a card.
  return (
    <IonCard button className="reference-card selection-card" onClick={onTap}>
      <div className="reference-card-body">
        <div className="selection-card-head">
          <span className={`selection-card-icon ${toneClass(card.tone)}`}>
            <IonIcon icon={card.icon} aria-hidden="true" />
          </span>
          <div className="selection-card-names">
            <div className="reference-card-title text-title-medium">{card.title}</div>
            <div className="selection-card-subtitle text-body-medium">{card.subtitle}</div>
          </div>
          {card.badge && <ToneBadge text={card.badge.text} tone={card.badge.tone} />}
        </div>
        <p className="reference-card-description clamp-2 text-body-medium">{card.description}</p>
        <div className="chip-row">
          {card.infoChips.map((chip) => (
            <ToneChip key={chip.text} {...chip} />
          ))}
        </div>
        {card.doses.length > 0 && (
          <div className="chip-row">
            {card.doses.map((dose) => (
              <GreyChip key={dose} text={dose} />
            ))}
          </div>
        )}
        {card.note && (
          <div className={`note-box ${toneClass(card.note.tone)}`}>
            <IonIcon icon={card.note.icon} aria-hidden="true" />
            <span className="clamp-2 text-body-small">{card.note.text}</span>
          </div>
        )}
      </div>
    </IonCard>
  );
}
