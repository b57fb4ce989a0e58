import type { FastifyInstance } from 'fastify';
import type { FirebaseWebSettings } from '../firebaseSettings';

// Where the app's page may connect besides its own origin: the Firebase emulators when configured,
// Google's Firebase endpoints for a real project.
function connectSources(firebase: FirebaseWebSettings | undefined): string[] {
  if (!firebase) return [];
  if (!firebase.emulators) return ['https://*.googleapis.com', 'https://*.cloudfunctions.net'];
  const { auth, functions } = firebase.emulators;
  const fnHost = functions.host.includes(':') ? `[${functions.host}]` : functions.host;
  return [new URL(auth).origin, `http://${fnHost}:${functions.port}`];
}

/** Security headers on every answer; a content policy on the pages and scripts, and a closed one on JSON. */
export function securityHeaders(app: FastifyInstance, firebase: FirebaseWebSettings | undefined): void {
  // The app starts Firebase Auth without its popup and redirect helper, so no outside script or frame.
  const pagePolicy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components and React write inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectSources(firebase)].join(' ')}`,
    "worker-src 'self'",
    "frame-src 'none'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  const closedPolicy = "default-src 'none'; frame-ancestors 'none'";
  app.addHook('onSend', async (req, reply, payload) => {
    // A member's answers, and the login's with its token, never stay in a browser's disk cache.
    if (req.headers.authorization !== undefined || req.routeOptions.url === '/User/login') reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    // A service worker runs under its own script's policy, so scripts get the page's.
    if (/^text\/html|javascript/.test(type)) reply.header('content-security-policy', pagePolicy);
    else if (type.startsWith('application/json')) reply.header('content-security-policy', closedPolicy);
    return payload;
  });
}
