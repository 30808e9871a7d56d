import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigation } from '../../navigation/navigation';
import { AppBar } from '../../widgets/kit/AppBar';
import { SearchField } from './SearchField';
import { SelectionCard } from './SelectionCard';
import { selectionContent, type SelectionSource } from './selectionModel';
import '../../widgets/kit/kit.css';
import './referenceScreens.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

export interface SelectionScreenProps<T> {
  title: string;
  searchHint: string;
  /** Shown above "Try searching for a different term" when a search finds nothing. */
  noResultsText: string;
  source: SelectionSource<T>;
}

/**
 * A full-screen picker: category tabs under the app bar, a search field, and the cards of the
 * selected tab or of the search. A tap on a card closes the screen with that entry as its value,
 * so the screen that pushed it gets the entry from `push`; the back arrow closes it without one.
 */
export function SelectionScreen<T>({ title, searchHint, noResultsText, source }: SelectionScreenProps<T>) {
  const { pop } = useNavigation();
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  // A second tap while the page animates out must not hand over a second entry.
  const chosen = useRef(false);
  const choose = (entry: T) => {
    if (chosen.current) return;
    chosen.current = true;
    pop(entry);
  };
  const content = selectionContent(source, query, tab);

  return (
    <IonPage className="reference-page selection-page">
      <AppBar title={title} />
      <nav className="selection-tabs-bar" aria-label="Categories">
        <IonSegment
          className="selection-tabs"
          scrollable
          value={String(tab)}
          onIonChange={drawnAtOnce((e) => setTab(Number(e.detail.value ?? 0)))}
        >
          {source.tabs.map((t, i) => (
            <IonSegmentButton key={t.label} value={String(i)} layout="icon-top">
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </nav>
      <div className="reference-search-bar">
        <SearchField hint={searchHint} value={query} onChange={setQuery} rounded />
      </div>
      <IonContent>
        {content.kind === 'cards' && (
          <div className="reference-list">
            {content.items.map(({ entry, card }) => (
              <SelectionCard key={card.title} card={card} onTap={() => choose(entry)} />
            ))}
          </div>
        )}
        {content.kind === 'noResults' && (
          <div className="reference-empty">
            <IonIcon className="reference-empty-icon" icon={search} aria-hidden="true" />
            <p className="text-title-medium">{noResultsText}</p>
            <p className="text-body-medium text-muted">Try searching for a different term</p>
          </div>
        )}
        {content.kind === 'emptyTab' && (
          <div className="reference-empty">
            <IonIcon className="reference-empty-icon" icon={content.icon} aria-hidden="true" />
            <p className="text-title-medium text-muted">{content.text}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
