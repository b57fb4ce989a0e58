// The page's head gets both modes' colours as a style sheet and, before it, the small blocking
// script that picks the mode (public/theme-boot.js). Both are there before the first frame, so a
// dark start is dark from its very first paint instead of turning dark once the app's script runs.
import type { Plugin } from 'vite';
import { themeStyleSheet } from '../src/ui/theme.ts';

export function themeStyle(): Plugin {
  return {
    name: 'tavrello:theme-style',
    transformIndexHtml() {
      return [
        { tag: 'script', attrs: { src: '/theme-boot.js' }, injectTo: 'head' },
        { tag: 'style', attrs: { id: 'tv-theme' }, children: themeStyleSheet(), injectTo: 'head' },
      ];
    },
  };
}
