// Loaded after the first screen is up, so the worker and its registration stay out of the login
// screen's first download. Not in `vite dev` and not inside the Android shell.

import { registerSW } from 'virtual:pwa-register';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { debugLog } from '../core/debugLog';
import { UpdatePrompt } from '../ui/UpdatePrompt';

let prompt: Root | null = null;

function showUpdatePrompt(update: () => Promise<void>): void {
  if (prompt) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  prompt = createRoot(host);
  prompt.render(
    createElement(UpdatePrompt, {
      // The waiting worker takes over, then the page reloads once on the new files.
      onReload: () => void update(),
    }),
  );
}

export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => showUpdatePrompt(() => update(true)),
    onOfflineReady: () => debugLog('App ready to start offline'),
    onRegisterError: (e: unknown) => debugLog(`Service worker registration failed: ${e instanceof Error ? e.message : String(e)}`),
  });
}
