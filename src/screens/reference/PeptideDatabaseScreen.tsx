/*
 * Shows the peptide catalogue as a list of cards that a search text and one category narrow
 * together. The list is worked out from those two values on every render, so the cards, the count
 * and the empty message cannot disagree. Tapping a card stores its entry and opens the detail
 * dialog; when the dialog reports that it has closed, only the open flag is reset. The filtering
 * rules themselves live in the model module, which keeps this code to state and layout.
 */
import { IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, flask, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { peptideCategoryLabel, type PeptideCategory } from '../../reference/PeptideCategory';
import type { PeptideInfo } from '../../reference/PeptideInfo';
import { AppBar } from '../../widgets/kit/AppBar';
import { FILTER_CHIPS, filterPeptides, foundText, toggledCategory } from './peptideDatabaseModel';
import { SearchField } from './SearchField';
import { CategoryChips, PeptideNames } from './PeptideHeading';
import { ToneBadge } from '../../widgets/kit/ToneChip';
import { lazyPart } from '../../widgets/kit/lazyPart';
import '../../widgets/kit/kit.css';
import './referenceScreens.css';

// The detail dialog, with the dialogs' own code, loads with the first tap on a card.
const PeptideDetailDialog = lazyPart(() => import('./PeptideDetailDialog').then((m) => m.PeptideDetailDialog));

/**
 * The whole card acts as one button, so nothing inside it handles taps of its own. The approval
 * badge is drawn only for entries with `fdaApproved` set.
 */
function PeptideCard({ peptide, onTap }: { peptide: PeptideInfo; onTap: () => void }) {
  return (
    <IonCard button className="reference-card peptide-card" onClick={onTap}>
      <div className="reference-card-body">
        <div className="peptide-card-head">
          <PeptideNames peptide={peptide} className="reference-card-title text-title-large" />
          {peptide.fdaApproved && <ToneBadge text="FDA Approved" tone="green" large />}
        </div>
        <CategoryChips peptide={peptide} />
        <p className="reference-card-description clamp-3 text-body-medium">{peptide.description}</p>
        <div className="peptide-card-more text-body-small">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          Tap for detailed information
        </div>
      </div>
    </IonCard>
  );
}

/** The browsable peptide catalogue: search, category filter, a count, and a detail dialog per entry. */
export function PeptideDatabaseScreen() {
  // Held exactly as typed; the empty string stands for no search and gives the whole catalogue.
  const [query, setQuery] = useState('');
  // Null means no category filter. The "All" chip carries the same null, which is why it is the
  // one selected at the start.
  const [category, setCategory] = useState<PeptideCategory | null>(null);
  // The entry and the open flag are kept apart because closing must not remove the entry: the
  // dialog still needs it while it animates out. The entry is null only until the first tap, and
  // until then the dialog is not rendered, so its code is not requested either.
  const [detail, setDetail] = useState<{ peptide: PeptideInfo | null; open: boolean }>({ peptide: null, open: false });
  // Derived rather than stored, so there is no second copy to keep in step when the query or
  // category changes. Both filters must match an entry for it to stay.
  const shown = filterPeptides(query, category);

  return (
    <IonPage className="reference-page">
      <AppBar title="Peptide Database" />
      <div className="reference-search-bar" role="search">
        <SearchField hint="Search peptides..." value={query} onChange={setQuery} />
        <div className="filter-chips" role="group" aria-label="Category">
          {FILTER_CHIPS.map((chip) => {
            // Plain equality covers "All" as well, since null equals null when no category is set.
            // Tapping "All" while it is selected gives null again and changes nothing.
            const selected = chip.category === category;
            return (
              <button
                key={chip.label}
                type="button"
                className={`filter-chip${selected ? ' filter-chip-selected' : ''}`}
                aria-pressed={selected}
                onClick={() => setCategory(toggledCategory(category, chip.category))}
              >
                {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
                {chip.label}
              </button>
            );
          })}
        </div>
        <div className="found-row text-body-medium">
          <span className="text-muted">{foundText(shown.length)}</span>
          {category && <span className="found-category">{peptideCategoryLabel(category)}</span>}
        </div>
      </div>
      <IonContent>
        {shown.length > 0 ? (
          <div className="reference-list">
            {shown.map((peptide) => (
              <PeptideCard key={peptide.id} peptide={peptide} onTap={() => setDetail({ peptide, open: true })} />
            ))}
          </div>
        ) : (
          <div className="reference-empty">
            <IonIcon className="reference-empty-icon" icon={flask} aria-hidden="true" />
            <p className="text-title-medium">No peptides found</p>
            <p className="text-body-medium text-muted">Try adjusting your search or filters</p>
          </div>
        )}
      </IonContent>
      {detail.peptide !== null && (
        <PeptideDetailDialog
          peptide={detail.peptide}
          isOpen={detail.open}
          onClosed={() => setDetail((d) => ({ ...d, open: false }))}
        />
      )}
    </IonPage>
  );
}
