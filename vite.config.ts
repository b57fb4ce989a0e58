import { defineConfig } from 'vite';

// Ionic's packages do not declare themselves side-effect free; without this every Ionic
// component lands in the first chunk (~410 KB gzip instead of ~145 KB).
const sideEffectFree = [/[\\/]@ionic[\\/]react-router[\\/]/, /[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]/, /[\\/]ionicons[\\/](icons|components)[\\/]/];

export default defineConfig({
  base: '/',
  esbuild: { jsx: 'automatic' },
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: process.env.TAVRELLO_OUT_DIR || 'dist',
    emptyOutDir: true,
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
