import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildRules } from '../../vite.config';

// The app's plugins and tree-shaking, nothing else: the same build rules for both pages.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: buildRules.plugins(),
  oxc: buildRules.oxc,
  publicDir: false,
  build: {
    outDir: process.env.TAVRELLO_OUT_DIR || 'dist',
    emptyOutDir: true,
    rolldownOptions: { treeshake: buildRules.treeshake },
  },
});
