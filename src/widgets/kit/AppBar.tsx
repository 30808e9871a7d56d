import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigation } from '../../navigation/navigation';
import './AppBar.css';

export interface AppBarProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** A bar in the primary container colour, for the pages set apart so. */
  tinted?: boolean;
}

/**
 * A page's top bar: a back arrow when the page can be closed, the title, and optional actions. It
 * lies flat on the page (no shadow) with its title centred (AppBar.css).
 */
export function AppBar({ title, actions, tinted = false }: AppBarProps) {
  const { canPop, pop } = useNavigation();
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  const hasActions = actions !== undefined;
  // The title is centred on the whole bar: it keeps clear of the wider of the two button groups.
  useLayoutEffect(() => {
    const bar = toolbar.current;
    if (bar === null) return;
    const groups = [...bar.querySelectorAll(':scope > ion-buttons')];
    const fit = () => {
      const widest = Math.max(0, ...groups.map((g) => g.getBoundingClientRect().width));
      bar.style.setProperty('--app-bar-side', `${widest + 16}px`);
    };
    fit();
    const observer = new ResizeObserver(fit);
    for (const group of groups) observer.observe(group);
    return () => observer.disconnect();
  }, [canPop, hasActions]);
  return (
    <IonHeader className="app-bar">
      <IonToolbar ref={toolbar} className={tinted ? 'app-bar-tinted' : undefined}>
        {canPop && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {hasActions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
