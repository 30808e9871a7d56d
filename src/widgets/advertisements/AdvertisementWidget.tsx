import { IonCard } from '@ionic/react';
import { useEffect, useMemo, type MouseEvent } from 'react';
import { failureText } from '../../core/failure';
import type { Advertisement } from '../../models/Advertisement';
import { debugLog, platform } from '../../platform';
import { advertisementNotifierProvider } from '../../providers/advertisementProviders';
import { useProvider } from '../../providers/state/useProvider';
import { linkAddress, sanitizeAdvertisementHtml } from './advertisementHtml';
import { bannerModel } from './bannerModel';
import '../common/kit.css';
import './advertisementWidget.css';

/** Opens a link in an external application; the user sees nothing when it cannot. */
async function launchUrl(url: string): Promise<void> {
  try {
    const parsed = new URL(url).toString();
    const opener = platform().urlOpener;
    if (await opener.canOpen(parsed)) await opener.open(parsed);
  } catch (error) {
    debugLog(`Error launching URL: ${failureText(error)}`);
  }
}

/**
 * Every tap on a link of the card is the card's: the app's own page never follows it, and only
 * an absolute http, https, mailto or tel address goes out, to the URL opener.
 */
function onContentClick(event: MouseEvent<HTMLDivElement>): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (anchor === null || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const address = linkAddress(anchor);
  if (address !== null) void launchUrl(address);
}

function preventAuxiliary(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

function AdvertisementCard({ advertisement }: { advertisement: Advertisement }) {
  const html = useMemo(() => sanitizeAdvertisementHtml(advertisement.htmlContent), [advertisement.htmlContent]);
  return (
    <IonCard className="advertisement-card">
      {advertisement.title !== '' && <div className="advertisement-title">{advertisement.title}</div>}
      <div
        className="advertisement-content"
        onClick={onContentClick}
        onAuxClick={preventAuxiliary}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </IonCard>
  );
}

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
