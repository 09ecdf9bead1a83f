import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { contentPolicyPlugin, serviceWorkerPlugin } from './scripts/build/pageShell';
import { serviceBaseUrl } from './src/services/soundGeneration/serviceSettings';
import { BROWSER_TEST_MODE } from './src/services/buildMode';

/**
 * The player's build goes to dist/ (which the phone shell wraps); the browser tests' build, the only one whose test
 * handle can change the game, goes apart, so neither can take the other's place. `vite preview` with the same mode
 * serves the matching one.
 */
const OUT_DIRS: Readonly<Record<string, string>> = { [BROWSER_TEST_MODE]: 'dist-browser-test' };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serviceOrigin = new URL(serviceBaseUrl(env.VITE_ELEVENLABS_BASE_URL)).origin;
  return {
    plugins: [react(), tailwindcss(), contentPolicyPlugin(serviceOrigin), serviceWorkerPlugin()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      outDir: OUT_DIRS[mode] ?? 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // The content policy loads fonts from the site alone, so no font subset may be inlined as a data: URL.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rolldownOptions: {
        // The model gallery is a page of its own beside the game, for looking at every figure at once.
        input: { index: 'index.html', gallery: 'gallery.html' },
        // The code both pages share is named for what it holds: the 3D library, then the game's models and scene.
        output: {
          codeSplitting: {
            groups: [
              { name: 'three', test: /[\\/]node_modules[\\/](three|postprocessing)[\\/]/, priority: 2 },
              { name: 'scene', test: /[\\/]src[\\/](data|render[\\/](models|effects|view))[\\/]/, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
