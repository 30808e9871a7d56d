import type { Advertisement } from '../../../models/Advertisement';

export interface BannerModel {
  /** The advertisements running at the moment of the build, in the list's order. */
  shown: Advertisement[];
  /** What the build writes to the debug log. */
  logLines: string[];
}

/** Which advertisements the banner shows at `now`, and the lines that say why. */
export function bannerModel(list: readonly Advertisement[], now: Date): BannerModel {
  const logLines = [`ADVERTISEMENT WIDGET: Received ${list.length} advertisements`];
  const nowText = now.toISOString();
  const shown: Advertisement[] = [];
  for (const ad of list) {
    const isStarted = ad.startDate.epochMs <= now.getTime();
    const notEnded = ad.endDate === null || ad.endDate.epochMs >= now.getTime();
    const showing = ad.isRunningAt(now);
    logLines.push(
      `ADVERTISEMENT WIDGET: Ad "${ad.title}"`,
      `  - isActive: ${ad.isActive}`,
      `  - startDate: ${ad.startDate.toIsoString()}, now: ${nowText}`,
      `  - isStarted: ${isStarted}`,
      `  - endDate: ${ad.endDate?.toIsoString() ?? 'null'}`,
      `  - notEnded: ${notEnded}`,
      `  - showing: ${showing}`,
    );
    if (showing) shown.push(ad);
  }
  logLines.push(`ADVERTISEMENT WIDGET: Filtered to ${shown.length} active ads`);
  return { shown, logLines };
}
