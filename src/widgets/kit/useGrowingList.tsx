import { useEffect, useRef, useState, type ReactNode } from 'react';
import { drawnRows, type PageSizes } from './growingList';
import './growingList.css';

/**
 * The number of rows of a list of `total` to draw now, and the marker to put after the last drawn
 * row: the count grows by a page whenever the marker comes within about a screen of the visible part.
 */
export function useGrowingList(total: number, sizes?: PageSizes): { count: number; marker: ReactNode } {
  const [pages, setPages] = useState(0);
  const count = drawnRows(total, pages, sizes);
  const more = count < total;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = ref.current;
    if (!more || target === null) return;
    // Observed afresh after every page: the first report says whether the end is still near.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setPages((p) => p + 1);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count]);
  const marker = more ? (
    <div className="growing-list-end" aria-hidden="true">
      <div ref={ref} className="growing-list-reach" />
    </div>
  ) : null;
  return { count, marker };
}
