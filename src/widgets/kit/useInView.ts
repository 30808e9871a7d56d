import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element has come within a screen's height of the visible part of the page it
 * scrolls in; once it has, it stays true. Work that only the eye needs (a chart) waits for it, so
 * that a long page opens without doing it for every part below the fold.
 */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const target = ref.current;
    if (seen || target === null) return;
    if (typeof IntersectionObserver !== 'function') {
      setSeen(true);
      return;
    }
    let observer: IntersectionObserver | null = null;
    let stopped = false;
    const watch = (root: Element | null) => {
      if (stopped) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) setSeen(true);
        },
        // Over the scrolling element the margin reaches beyond what shows: a screen either way.
        { root, rootMargin: '100% 0px' },
      );
      observer.observe(target);
    };
    const content = target.closest('ion-content');
    if (content) {
      content.getScrollElement().then(watch, () => watch(null));
    } else {
      watch(null);
    }
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [ref, seen]);
  return seen;
}
