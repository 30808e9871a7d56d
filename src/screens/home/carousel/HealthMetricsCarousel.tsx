/*
 * Turns health readings into a card with one chart page per metric type, or a placeholder card
 * when there are none. Readings become pages, pages become slides, and Embla scrolls the slides.
 * Position flows one way: an indicator tap only asks Embla to scroll, and Embla's events then
 * update a ref and the state from which the highlighted bar and the label are drawn. Page and
 * slide numbers differ when there are two pages, because four slides then show them.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { addCircleOutline, fitnessOutline, listOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { HealthMetric } from '../../../models/HealthMetric';
import { healthMetricTypeInfo } from '../../../models/HealthMetricType';
import { groupByType } from '../../../widgets/charts/healthVitalsChartModel';
import { HealthVitalsChart } from '../../../widgets/charts/HealthVitalsChart';
import '../../../widgets/kit/kit.css';
import { pageInRange, pageOfSlide, slideForPage, slidePages, wraps } from './carouselPages';
import './HealthMetricsCarousel.css';

export interface HealthMetricsCarouselProps {
  /** The readings to chart, newest first; one page per type, in the order the types first occur. */
  metrics: readonly HealthMetric[];
  onAddMetric: () => void;
  onViewAll: () => void;
}

/**
 * Used by both the empty and the filled card. The button shows only an icon, so the label is what
 * gives it an accessible name.
 */
function AddButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" aria-label="Add Health Metric" title="Add Health Metric" onClick={onClick}>
      <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The card "Health Vitals": one swipeable page per health metric type with readings, each a vitals
 * chart, wrapping around from two pages on, with indicator bars and the current type's label.
 */
export function HealthMetricsCarousel({ metrics, onAddMetric, onViewAll }: HealthMetricsCarouselProps) {
  // Cached by the identity of the array, so a parent that passes a new array on each render causes
  // regrouping each time.
  const pages = useMemo(() => groupByType(metrics), [metrics]);
  const pageCount = pages.length;
  const slides = useMemo(() => slidePages(pageCount), [pageCount]);
  // Going from one page to two changes `loop`, which makes Embla reinitialise and emit `reInit`;
  // `keepPage` below then restores the page.
  const [viewport, embla] = useEmblaCarousel({ loop: wraps(pageCount), align: 'start', duration: 25 });
  // The page last reported as shown, and the slide showing it (two pages are laid out twice).
  const [position, setPosition] = useState({ page: 0, slide: 0 });
  // The same for the carousel's events, which must read the latest without being registered again.
  const current = useRef(0);
  // The state can lag behind the props for a render. If page 2 of three was shown and one type
  // disappears, this gives 1, so the lookup below still finds a page before the effect has run.
  const shown = pageInRange(position.page, pageCount);

  // Writes the ref and the state together so they can't drift apart. The empty dependency list
  // keeps the function's identity, so it never causes the effect below to run again.
  const show = useCallback((page: number, slide: number) => {
    current.current = page;
    setPosition({ page, slide });
  }, []);

  // The handlers close over `pageCount`, so they are registered anew when it changes; otherwise
  // slides would be mapped to pages with the old count.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const slide = embla.selectedScrollSnap();
      show(pageOfSlide(slide, pageCount), slide);
    };
    // A rebuild (other pages, fewer pages) keeps the remembered page, brought back into range, in view.
    const keepPage = () => {
      // Reads the ref, since `position` here would be the value from the render that registered
      // the handler.
      const page = pageInRange(current.current, pageCount);
      // With two pages and slide 3 selected, page 1 resolves to slide 3 itself, so no scroll
      // happens.
      const slide = slideForPage(page, embla.selectedScrollSnap(), pageCount);
      // The second argument makes it a jump without animation, so a rebuild doesn't look like a
      // swipe.
      if (slide !== embla.selectedScrollSnap()) embla.scrollTo(slide, true);
      show(page, slide);
    };
    // The events report only later changes, so the starting position is synchronised by hand.
    keepPage();
    embla.on('select', onSelect);
    embla.on('reInit', keepPage);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', keepPage);
    };
  }, [embla, pageCount, show]);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (pageCount === 0) {
    return (
      <IonCard className="vitals-card vitals-card-empty">
        <div className="vitals-card-header">
          <span className="text-title-medium text-bold">Health Vitals</span>
          <AddButton onClick={onAddMetric} />
        </div>
        <div className="vitals-card-placeholder">
          <IonIcon className="vitals-card-placeholder-icon" icon={fitnessOutline} aria-hidden="true" />
          <p className="text-body-medium">No health data yet</p>
          <p className="text-body-small text-muted">Add health metrics to see your vitals</p>
        </div>
      </IonCard>
    );
  }

  const currentType = pages[shown]?.type;
  const currentLabel = currentType === undefined ? '' : healthMetricTypeInfo(currentType).label;
  // Sets no state itself; the indicator follows once Embla emits `select`. Before Embla is ready a
  // tap does nothing. From slide 3 of two pages, page 0 is one step away at both slide 0 and slide
  // 2, and the lower slide wins.
  const goTo = (page: number) => {
    if (embla) embla.scrollTo(slideForPage(page, embla.selectedScrollSnap(), pageCount));
  };

  return (
    <IonCard className="vitals-card">
      <div className="vitals-card-header">
        <span className="text-title-medium text-bold">Health Vitals</span>
        <div className="vitals-card-actions">
          <AddButton onClick={onAddMetric} />
          <IonButton fill="clear" size="small" onClick={onViewAll}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            View All
          </IonButton>
        </div>
      </div>
      <div className="vitals-carousel" ref={viewport} aria-roledescription="carousel">
        <div className="vitals-carousel-track">
          {slides.map((page, slide) => {
            // `page` is the value and `slide` the index: with two pages the list is 0, 1, 0, 1, so
            // slide 2 shows the first group again.
            const group = pages[page];
            if (!group) return null;
            // Both copies of a page match `shown` when there are two pages, so the hidden flag
            // also compares the slide, leaving one copy exposed to assistive technology.
            return (
              <div
                // Slides repeat pages when two are laid out twice; the key keeps each slide's own chart.
                key={`${slide}-${group.type}`}
                className="vitals-carousel-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`${page + 1} of ${pageCount}`}
                aria-hidden={
                  page !== shown || slide !== slideForPage(page, embla?.selectedScrollSnap() ?? 0, pageCount)
                }
              >
                <HealthVitalsChart
                  metrics={group.readings}
                  metricType={group.type}
                  title={healthMetricTypeInfo(group.type).label}
                />
              </div>
            );
          })}
        </div>
      </div>
      {pageCount >= 2 && (
        <div className="vitals-carousel-footer">
          <div className="vitals-indicators">
            {pages.map((group, page) => (
              <button
                key={group.type}
                type="button"
                className={`vitals-indicator${page === shown ? ' vitals-indicator-current' : ''}`}
                aria-label={healthMetricTypeInfo(group.type).label}
                aria-current={page === shown}
                onClick={() => goTo(page)}
              />
            ))}
          </div>
          <div className="vitals-current-label" data-testid="current-type">
            {currentLabel}
          </div>
        </div>
      )}
    </IonCard>
  );
}
