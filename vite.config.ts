import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, runnerImport, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { preloadStartChunks } from './scripts/preloadStartChunks.ts';
import { splitModules } from './scripts/splitModules.ts';
import { startFetches } from './scripts/startFetches.ts';
import { themeStyle } from './scripts/themeStyle.ts';
import {
  IMAGE_CACHE,
  IMAGE_CACHE_MAX_AGE_S,
  IMAGE_CACHE_MAX_ENTRIES,
  navigationAllowlist,
  PRECACHE_GLOBS,
  PRECACHE_IGNORES,
  SETTINGS_CACHE,
  WORKER_RULES,
} from './src/platform/workerRouting.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; build?: number };

// Ionic's packages do not declare themselves side-effect free; without this every Ionic
// component lands in the first chunk (~410 KB gzip instead of ~145 KB).
const sideEffectFree = [
  /[\\/]@ionic[\\/]react-router[\\/]/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]/,
  /[\\/]@ionic[\\/]react[\\/]/,
  /[\\/]ionicons[\\/](icons|components)[\\/]/,
];

/** The build rules the app shares with the bench's bare page. */
export const buildRules = {
  // Packages shipped as one module, cut so that lazy pages keep the components only they use.
  plugins: () => [
    splitModules([/[\\/]@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/, /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/]),
    preloadStartChunks(
      [],
      // The weights the login page draws (account.css): light, regular and bold Poppins.
      [/\/poppins-latin-(300|400|700)-normal-[\w-]+\.woff2$/],
    ),
    precompress(),
  ],
  oxc: { jsx: { runtime: 'automatic' as const } },
  treeshake: {
    moduleSideEffects: (id: string) => {
      if (id.endsWith('.css')) return true;
      return !sideEffectFree.some((re) => re.test(id));
    },
  },
};

// Device plugins of the Android shell that may not be installed yet; a missing one builds as a stub.
const OPTIONAL_PLUGINS = ['@aparajita/capacitor-secure-storage', '@capacitor-firebase/messaging', '@capacitor/camera', '@capacitor/text-zoom'];
const requireHere = createRequire(import.meta.url);
const missingPlugins = OPTIONAL_PLUGINS.filter((name) => {
  try {
    requireHere.resolve(name);
    return false;
  } catch {
    return true;
  }
});

/** The server the build talks to when its settings file is delivered with it (the Android shell). */
function deliveredBaseUrl(): string | null {
  const url = process.env.TAVRELLO_BASE_URL;
  if (!url) return null;
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('TAVRELLO_BASE_URL must be an http(s) address');
  return url.endsWith('/') ? url : `${url}/`;
}

/** The route paths the features declare: the worker answers only these with the app's page. */
async function featureRoutePaths(): Promise<string[]> {
  const { module } = await runnerImport<{ features: readonly { routes?: { path: string }[] }[] }>('./src/app/features.ts');
  return module.features.flatMap((f) => (f.routes ?? []).map((r) => r.path));
}

export default defineConfig(
  async ({ command }): Promise<UserConfig> => ({
    base: '/',
    // The menu's version line: name from package.json, build number from the environment (CI) or package.json.
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
      'import.meta.env.VITE_APP_BUILD': JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(pkg.build ?? 1)),
    },
    oxc: buildRules.oxc,
    resolve: {
      alias: missingPlugins.map((name) => ({ find: name, replacement: new URL('./src/platform/native/missingPlugin.js', import.meta.url).pathname })),
    },
    plugins: [
      ...buildRules.plugins(),
      startFetches(),
      themeStyle(),
      {
        name: 'tavrello-base-url',
        // TAVRELLO_BASE_URL=https://… vite build: the delivered assets/config.json names that server.
        generateBundle() {
          const baseUrl = deliveredBaseUrl();
          if (baseUrl) this.emitFile({ type: 'asset', fileName: 'assets/config.json', source: `${JSON.stringify({ base_url: baseUrl })}\n` });
        },
      },
      VitePWA({
        // Registered by src/app/pwa.ts after the first screen; an update waits for the member's go-ahead.
        registerType: 'prompt',
        injectRegister: false,
        // public/manifest.webmanifest is the manifest; the index links it.
        manifest: false,
        devOptions: { enabled: false },
        workbox: {
          globPatterns: PRECACHE_GLOBS,
          globIgnores: PRECACHE_IGNORES,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: false,
          inlineWorkboxRuntime: true,
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: command === 'build' ? navigationAllowlist(await featureRoutePaths()) : [],
          runtimeCaching: WORKER_RULES.map((rule) => ({
            urlPattern: rule.match,
            handler: rule.handler,
            options:
              rule.name === 'settings'
                ? { cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 5, cacheableResponse: { statuses: [200] } }
                : rule.name === 'images'
                  ? {
                      cacheName: IMAGE_CACHE,
                      cacheableResponse: { statuses: [200] },
                      expiration: { maxEntries: IMAGE_CACHE_MAX_ENTRIES, maxAgeSeconds: IMAGE_CACHE_MAX_AGE_S, purgeOnQuotaError: true },
                    }
                  : undefined,
          })),
        },
      }),
    ],
    build: {
      outDir: process.env.TAVRELLO_OUT_DIR || 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 600,
      sourcemap: false,
      rolldownOptions: { treeshake: buildRules.treeshake },
    },
    server: { port: 5173 },
  }),
);
