import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { ionicPerChunkPlugin } from './scripts/ionicPerChunk.ts';
import { config } from './src/config.ts';
import { devBackendUrl, devPorts } from './dev-backend/devPorts.ts';

const ports = devPorts();

/**
 * The dev server's app talks to the development backend that `npm start` runs beside it, on the
 * port VELQUOR_BACKEND_PORT sets, unless a backend address is set outright. Vite reads the
 * environment after the plugins' config hooks, so the address set here reaches the app.
 */
function devBackendAddressPlugin(): Plugin {
  return {
    name: 'velquor-dev-backend-address',
    config(_config, { command, mode }) {
      if (command === 'serve' && mode === 'development' && !process.env.VITE_BACKEND_URL)
        process.env.VITE_BACKEND_URL = devBackendUrl(ports);
    },
  };
}

export default defineConfig({
  plugins: [ionicPerChunkPlugin(), react(), devBackendAddressPlugin(), contentSecurityPolicyPlugin(config.backendUrl)],
  optimizeDeps: {
    exclude: ['@evolu/sqlite-wasm'],
    // Pre-bundled up front, so a first browser-test run does not reload mid-run when it meets them.
    include: [
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/preferences',
      '@capacitor/filesystem',
      '@capacitor/app-launcher',
      '@capacitor/clipboard',
      '@capacitor/share',
      '@capacitor/local-notifications',
      '@capawesome/capacitor-file-picker',
      '@aparajita/capacitor-secure-storage',
      '@aparajita/capacitor-biometric-auth',
      '@capacitor-community/sqlite',
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-loading.js',
      'ionicons/icons',
      'papaparse',
      'dompurify',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
      'date-fns/locale/en-US',
      'pocketbase',
      'date-fns',
      'chart.js',
      'chart.js/helpers',
      'react-chartjs-2',
      'embla-carousel-react',
    ],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Ionic, React and the backend client make up most of the first chunk; screens are split with React.lazy.
    chunkSizeWarningLimit: 1500,
    // The app's chunks are read from the device, not over a network: a chunk's own imports cost no
    // round trip worth saving, while listing every chunk each import may need would add the list
    // to each chunk that imports. Only a chunk's style sheets are loaded beside it.
    modulePreload: { resolveDependencies: () => [] },
    rolldownOptions: {
      treeshake: {
        // Ionic's package declares no file free of side effects, so every component that @ionic/react
        // wraps would be bundled. A component file only declares its element class and its define
        // function, which its React wrapper calls; the files of wrappers that no screen imports can go.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
          // The dialogs' one entry only re-exports: a chunk gets the dialogs it imports, not all of them.
          { test: /[\\/]widgets[\\/]kit[\\/]dialog[\\/]index\.ts$/, sideEffects: false },
        ],
      },
    },
  },
  // The backend lets the app's own origin call it, so the dev server keeps its port or stops.
  server: { host: '127.0.0.1', port: ports.app, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
});
