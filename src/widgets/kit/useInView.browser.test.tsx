/*
 * Renders a long page in a real browser and scrolls its ion-content, since the hook depends on
 * actual layout and intersection reports.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { useInView } from './useInView';

/**
 * The fixed height keeps the layout the same whether or not the text is drawn, so the scroll
 * arithmetic below holds.
 */
function Part({ name }: { name: string }) {
  const box = useRef<HTMLDivElement>(null);
  const seen = useInView(box);
  return (
    <div ref={box} style={{ height: 200 }}>
      {seen ? `${name} drawn` : ''}
    </div>
  );
}

describe('in view', () => {
  it('tells a part near the screen at once, and one further down once it is scrolled near', async () => {
    await renderInApp(
      <IonPage>
        <IonContent className="in-view-page">
          <Part name="top" />
          <div style={{ height: 3000 }} />
          <Part name="bottom" />
        </IonContent>
      </IonPage>,
    );
    await expect.element(page.getByText('top drawn', { exact: true })).toBeInTheDocument();
    // Still false after the page has settled.
    await new Promise((r) => setTimeout(r, 300));
    expect(page.getByText('bottom drawn', { exact: true }).query()).toBeNull();
    const content = document.querySelector('.in-view-page') as HTMLIonContentElement;
    // Scrolled to within a screen of it, not yet onto it.
    const scroller = await content.getScrollElement();
    // The bottom part starts at 200 + 3000 = 3200, so this leaves the lower visible edge at 2800:
    // 400 pixels short of the part, but within the hook's margin of one scroller height.
    await content.scrollToPoint(0, 3200 - scroller.clientHeight - 400);
    await expect.element(page.getByText('bottom drawn', { exact: true })).toBeInTheDocument();
    await content.scrollToTop();
    // Going back up must not undraw it, because seen is never set back to false.
    expect(page.getByText('bottom drawn', { exact: true }).query()).not.toBeNull();
  });
});
