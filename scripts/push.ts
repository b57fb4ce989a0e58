// `npm run push -- <user> "<title>" "<body>"`: a push through the demo platform's dev channel.
// `<user>` may be "topic:global"; add --store to put the message in the inbox too. The platform makes
// a secret at each start and writes it beside its database; DEV_PUSH_SECRET_FILE names another file.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const store = args.includes('--store');
const [to, title, body] = args.filter((a) => a !== '--store');
if (!to || title === undefined) {
  console.error('Usage: npm run push -- <user|topic:global> "<title>" "<body>" [--store]');
  process.exit(2);
}
const base = process.env.TAVRELLO_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}/`;
const secretFile = process.env.DEV_PUSH_SECRET_FILE ?? fileURLToPath(new URL('../demo-platform/data/dev-push.secret', import.meta.url));
let secret: string;
try {
  secret = readFileSync(secretFile, 'utf8').trim();
} catch {
  console.error(`No dev push secret at ${secretFile}: is the demo platform running (npm start)?`);
  process.exit(1);
}

const res = await fetch(new URL('dev/push/send', base), {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Dev-Push-Secret': secret },
  body: JSON.stringify({ to, notification: { title, body: body ?? '' }, store }),
});
const answer = (await res.json().catch(() => ({}))) as { message?: string; data?: { delivered?: number } };
if (!res.ok) {
  console.error(`Not sent (HTTP ${res.status}): ${answer.message ?? ''}`);
  process.exit(1);
}
console.log(`Sent to ${answer.data?.delivered ?? 0} device(s).`);
