import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import '../widgets/kit/kit.css';
import { listenToBackButton } from '../navigation/backButton';
import { ThemeModeContext } from '../theme/themeMode';
import './app.css';
import { NavigationHost } from '../navigation/navigation';
import { applyTheme, type ThemeMode } from '../theme/themes';

export interface AppProps {
  /** The theme to show; the root application passes the theme setting. Default: light. */
  themeMode?: ThemeMode;
  /** The root page of the navigation stack. */
  children: ReactNode;
}

/** The app's frame: Ionic, the theme, and the navigation stack with its root page. */
export function App({ themeMode = 'light', children }: AppProps) {
  useLayoutEffect(() => applyTheme(themeMode), [themeMode]);
  useEffect(() => listenToBackButton(), []);
  return (
    <ThemeModeContext value={themeMode}>
      <IonApp>
        <NavigationHost>{children}</NavigationHost>
      </IonApp>
    </ThemeModeContext>
  );
}
