// The page's head gets public/start-fetches.js, which asks for the settings files and the stored
// language's texts before the app's script has arrived; the texts' built file names go in its data
// attributes (none in `vite dev`, where the app's own import asks for them).
import type { Plugin } from 'vite';

const TEXTS = /[\\/]src[\\/]i18n[\\/]texts[\\/](fr|en)\.ts$/;

export function startFetches(): Plugin {
  return {
    name: 'tavrello:start-fetches',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const attrs: Record<string, string> = { src: '/start-fetches.js' };
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          const code = chunk.type === 'chunk' && chunk.facadeModuleId ? TEXTS.exec(chunk.facadeModuleId)?.[1] : undefined;
          if (code) attrs[`data-texts-${code}`] = `/${chunk.fileName}`;
        }
        if (ctx.bundle && !(attrs['data-texts-fr'] && attrs['data-texts-en']))
          throw new Error('start-fetches: a texts table has no chunk of its own');
        // Right after the character set, so that it is among the first requests the page makes.
        const tag = `<script ${Object.entries(attrs)
          .map(([k, v]) => `${k}="${v}"`)
          .join(' ')}></script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('start-fetches: the page has no character set to follow');
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
