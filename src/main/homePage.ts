import { lazyScreen } from '../navigation/navigation';

/** The page the gate shows a signed-in user: the home screen. */
export const HomePage = lazyScreen(() => import('../screens/home/HomeScreen').then((m) => m.HomeScreen));

// The home and its cards come in a chunk of their own, fetched as the app starts, so that it is
// there by the time the sign-in is known; the first chunk stays what the gate and sign-in need.
HomePage.preload().catch(() => undefined);
