import { useEffect, useMemo } from 'react';
import { failureText } from '../../../core/failure';
import { debugLog } from '../../../platform';
import { advertisementNotifierProvider } from '../../../providers/advertisementProviders';
import { useProvider } from '../../../providers/state/useProvider';
import { lazyPart } from '../../../widgets/kit/lazyPart';
import { bannerModel } from './bannerModel';
import '../../../widgets/kit/kit.css';
import './advertisementWidget.css';

// The card and its HTML sanitiser load only when there is an advertisement to show.
const AdvertisementCard = lazyPart(() => import('./AdvertisementCard').then((m) => m.AdvertisementCard));

/** The running advertisements as cards, one per advertisement; nothing (and no room) otherwise. */
export function AdvertisementWidget() {
  const value = useProvider(advertisementNotifierProvider);
  const model = useMemo(() => (value.status === 'data' ? bannerModel(value.value, new Date()) : null), [value]);

  useEffect(() => {
    if (value.status === 'error') debugLog(`ADVERTISEMENT WIDGET ERROR: ${failureText(value.error)}`);
    for (const line of model?.logLines ?? []) debugLog(line);
  }, [value, model]);

  if (model === null || model.shown.length === 0) return null;
  return (
    <div className="advertisement-banner">
      {model.shown.map((ad) => (
        <AdvertisementCard key={ad.id} advertisement={ad} />
      ))}
    </div>
  );
}
