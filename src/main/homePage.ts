import { lazyScreen } from './navigation';

const loadHome = () => import('../screens/home/HomeScreen').then((m) => m.HomeScreen);

// The home and its cards come in a chunk of their own, fetched as the app starts, so that it is
// there by the time the sign-in is known; the first chunk stays what the gate and sign-in need.
loadHome().catch(() => undefined);

/** The page the gate shows a signed-in user: the home screen. */
export const HomePage = lazyScreen(loadHome);
