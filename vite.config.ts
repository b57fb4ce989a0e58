import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { precompress } from './scripts/precompress';
import { preloadStartChunks } from './scripts/preloadStartChunks';
import { splitModules } from './scripts/splitModules';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; build?: number };

// Ionic's packages do not declare themselves side-effect free; without this every Ionic
// component lands in the first chunk (~410 KB gzip instead of ~145 KB).
const sideEffectFree = [/[\\/]@ionic[\\/]react-router[\\/]/, /[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]/, /[\\/]ionicons[\\/](icons|components)[\\/]/];

export default defineConfig({
  base: '/',
  // Packages shipped as one module, cut so that lazy pages keep the components only they use.
  plugins: [
    splitModules([/[\\/]@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/, /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/]),
    preloadStartChunks([/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/, /firebase[\\/]app[\\/]dist[\\/]esm[\\/]index\.esm\.js$/]),
    precompress(),
  ],
  // The menu's version line: name from package.json, build number from the environment (CI) or package.json.
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(pkg.build ?? 1)),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: process.env.TAVRELLO_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => {
          if (id.endsWith('.css')) return true;
          return !sideEffectFree.some((re) => re.test(id));
        },
      },
    },
  },
  server: { port: 5173 },
});
