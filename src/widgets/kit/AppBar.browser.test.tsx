/*
 * Renders the app bar with two end buttons in three colour settings and measures the result in the
 * browser. It compares the computed colours and font, then checks that the title's text sits in
 * the middle of the whole bar.
 */
import { IonButton, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import type { ThemeMode } from '../../theme/themes';
import { AppBar } from './AppBar';

/** The box the title's own text is drawn in. */
function titleTextBox(): DOMRect {
  // A range measures the drawn text; the box of `ion-title` itself can be wider and would hide an
  // off-centre title.
  const text = document.createRange();
  text.selectNodeContents(document.querySelector('ion-title')!);
  return text.getBoundingClientRect();
}

describe('app bar', () => {
  it.each<[ThemeMode, boolean, string, string, string]>([
    // theme, tinted, bar background, title colour, title size and weight
    ['light', false, 'rgb(248, 249, 255)', 'rgb(25, 28, 32)', '22px 400'],
    ['dark', false, 'rgb(33, 33, 33)', 'rgb(255, 255, 255)', '20px 500'],
    ['light', true, 'rgb(209, 228, 255)', 'rgb(25, 73, 117)', '22px 400'],
  ])(
    'in the %s theme (tinted %s) lies flat with its title centred on the bar, whatever the buttons at its end',
    async (themeMode, tinted, bar, color, font) => {
      await renderInApp(
        <IonPage>
          <AppBar
            title="Velquor"
            tinted={tinted}
            actions={
              <>
                <IonButton>One</IonButton>
                <IonButton>Two</IonButton>
              </>
            }
          />
        </IonPage>,
        { themeMode },
      );
      const header = document.querySelector('ion-header')!;
      const toolbar = document.querySelector('ion-toolbar')!;
      // The toolbar fills its shadow root some time after mounting, and its background is painted
      // on an element in there, so the colour can't be read earlier.
      await expect.poll(() => toolbar.shadowRoot?.querySelector('.toolbar-background')).toBeTruthy();
      expect(getComputedStyle(header).boxShadow).toBe('none');
      expect(getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor).toBe(bar);
      const title = document.querySelector('ion-title')!;
      const style = getComputedStyle(title);
      expect([style.color, `${style.fontSize} ${style.fontWeight}`]).toEqual([color, font]);
      // Until the text is laid out its box has no width, and the centre worked out from it would
      // mean nothing.
      await expect.poll(() => titleTextBox().width).toBeGreaterThan(0);
      const text = titleTextBox();
      const whole = toolbar.getBoundingClientRect();
      // Compares the two centres: on a bar from 0 to 400, text from 150 to 252 has its centre at
      // 201, 1 pixel off, and passes.
      expect(Math.abs(text.left + text.width / 2 - (whole.left + whole.width / 2))).toBeLessThan(2);
    },
  );
});
