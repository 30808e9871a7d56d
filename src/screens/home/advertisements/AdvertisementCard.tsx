import { IonCard } from '@ionic/react';
import { useMemo, type MouseEvent } from 'react';
import { failureText } from '../../../core/failure';
import type { Advertisement } from '../../../models/Advertisement';
import { debugLog, platform } from '../../../platform';
import { linkAddress, sanitizeAdvertisementHtml } from './advertisementHtml';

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

/** One advertisement: its title and its HTML, cleaned, whose links go out to the URL opener. */
export function AdvertisementCard({ advertisement }: { advertisement: Advertisement }) {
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
