/**
 * Page arithmetic of a carousel that wraps around. A carousel of full-width pages can only wrap
 * when a page other than the one in view can sit on each side of it, so two pages are laid out
 * twice (A B A B); each slide shows page `slide % pages`.
 */

/** The page each slide shows, in slide order. */
export function slidePages(pageCount: number): number[] {
  const slides = pageCount === 2 ? 4 : pageCount;
  return Array.from({ length: slides }, (_, slide) => slide % Math.max(pageCount, 1));
}

/** Whether the carousel wraps around: from two pages on. */
export function wraps(pageCount: number): boolean {
  return pageCount >= 2;
}

/** The page a slide shows. */
export function pageOfSlide(slide: number, pageCount: number): number {
  return pageCount === 0 ? 0 : ((slide % pageCount) + pageCount) % pageCount;
}

/**
 * The slide to move to for `page`: of the slides that show it, the one fewest steps away from
 * `fromSlide` going either way round, so a tap on an indicator never takes the long way.
 */
export function slideForPage(page: number, fromSlide: number, pageCount: number): number {
  const slides = slidePages(pageCount);
  let best = page;
  let bestSteps = Infinity;
  slides.forEach((shown, slide) => {
    if (shown !== page) return;
    const ahead = (((slide - fromSlide) % slides.length) + slides.length) % slides.length;
    const steps = Math.min(ahead, slides.length - ahead);
    if (steps < bestSteps) {
      best = slide;
      bestSteps = steps;
    }
  });
  return best;
}

/** A remembered page brought back into range when pages went away: the last remaining one. */
export function pageInRange(page: number, pageCount: number): number {
  return pageCount === 0 ? 0 : Math.min(Math.max(page, 0), pageCount - 1);
}
