import { mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';

/**
 * The app's dev server for `npm run start:pocketbase`: the app's own config, with a dependency
 * cache of its own. Vite locks its cache folder to one dev server, so with the shared one this
 * server could not run beside `npm start`'s, even on other ports.
 */
export default mergeConfig(appConfig, { cacheDir: 'node_modules/.vite-pocketbase' });
