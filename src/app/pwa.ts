// Loaded after the first screen is up, so the worker and its registration stay out of the login
// screen's first download. Not in `vite dev` and not inside the Android shell.

import { registerSW } from 'virtual:pwa-register';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { fetchSettingsFile } from '../api/settingsFiles';
import { debugLog } from '../core/debugLog';
import { UpdatePrompt } from '../ui/UpdatePrompt';

const SETTINGS_FILES = ['config.json', 'firebase.json', 'settings.json'];

let prompt: Root | null = null;
let reloading = false;

function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

function showUpdatePrompt(update: () => Promise<void>): void {
  if (prompt) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  prompt = createRoot(host);
  prompt.render(
    createElement(UpdatePrompt, {
      // The waiting worker takes over, then the page reloads once on the new files. A worker found
      // while this page runs counts as another page's, so the change of controller is watched here too.
      onReload: () => {
        navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, { once: true });
        void update();
      },
    }),
  );
}

/**
 * On the first visit the start-up read the settings files before the worker ran: read them once
 * more through it, so that an offline start finds a copy.
 */
async function keepSettingsForOffline(): Promise<void> {
  const sw = navigator.serviceWorker;
  if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }));
  for (const name of SETTINGS_FILES) await fetchSettingsFile(name).catch(() => {});
}

export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const firstVisit = !navigator.serviceWorker.controller;
  const update = registerSW({
    onNeedRefresh: () => showUpdatePrompt(() => update(true)),
    onNeedReload: reloadOnce,
    onOfflineReady: () => debugLog('App ready to start offline'),
    onRegisterError: (e: unknown) => debugLog(`Service worker registration failed: ${e instanceof Error ? e.message : String(e)}`),
  });
  if (firstVisit) void keepSettingsForOffline();
}
