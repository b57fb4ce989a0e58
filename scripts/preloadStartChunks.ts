// Chunks that start-up imports before the first screen, listed as module preloads in the page, let
// the browser fetch and compile them while the app's script is still being evaluated, so the
// start-up steps do not wait on those round trips (none today: the preferences plugin's web part
// ships in the first script, and Firebase waits for the first screen). The same for the font files
// the first screen draws: without a preload the browser asks for a font only once the first layout
// needs it, then lays the screen out again when it arrives.
import type { Plugin } from 'vite';

export function preloadStartChunks(modules: RegExp[], fonts: RegExp[] = []): Plugin {
  return {
    name: 'tavrello:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const i of chunk.imports) add(i);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && modules.some((re) => re.test(chunk.facadeModuleId!))) add(chunk.fileName);
        }
        const prefix = ctx.server ? '' : '/';
        const fontFiles = Object.values(bundle)
          .filter((a) => a.type === 'asset' && fonts.some((re) => re.test(a.fileName)))
          .map((a) => a.fileName)
          .sort();
        return [
          ...fontFiles.map((file) => ({
            tag: 'link',
            // Fonts are fetched in CORS mode: without crossorigin the preload would not be used.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${prefix}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${prefix}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
