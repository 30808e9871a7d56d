import { useLayoutEffect, useRef, useState } from 'react';
import { lazyPart } from '../kit/lazyPart';
import type { LineChartModel } from './lineChartModel';

// Chart.js comes with the first chart drawn, not with the screens that may show one.
const LineChartCanvas = lazyPart(() => import('./LineChartCanvas').then((m) => m.LineChartCanvas));

/**
 * Starts loading the charts' code, for a screen that knows a chart is coming while it still reads
 * the chart's data. A failed load is tried again when the chart is drawn.
 */
export function preloadLineCharts(): void {
  LineChartCanvas.preload().catch(() => undefined);
}

export interface LineChartViewProps {
  model: LineChartModel;
  /** The chart's height in pixels; it takes the full width. */
  height: number;
  /** What the chart shows, for screen readers (the canvas has no text of its own). */
  label: string;
}

/** Draws a chart model with Chart.js; everything it shows comes from the model. */
export function LineChartView({ model, height, label }: LineChartViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Chart.js takes the canvas size from its frame when it is made. A frame that is not laid out yet
  // (inside an Ionic element that has not started, on a page just opened) measures 0, and Chart.js
  // does not always hear of the size it gets afterwards: the chart is made once the frame has a width.
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const check = () => {
      if (el.clientWidth > 0) setLaidOut(true);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className="line-chart" style={{ position: 'relative', height, width: '100%' }}>
      {laidOut && <LineChartCanvas model={model} label={label} />}
    </div>
  );
}
