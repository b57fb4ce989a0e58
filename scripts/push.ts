// `npm run push -- <user> "<title>" "<body>"`: a push through the demo platform's dev channel.
// `<user>` may be "topic:global"; add --store to put the message in the inbox too.

export {};

const args = process.argv.slice(2);
const store = args.includes('--store');
const [to, title, body] = args.filter((a) => a !== '--store');
if (!to || title === undefined) {
  console.error('Usage: npm run push -- <user|topic:global> "<title>" "<body>" [--store]');
  process.exit(2);
}
const base = process.env.TAVRELLO_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}/`;

const res = await fetch(new URL('dev/push/send', base), {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ to, notification: { title, body: body ?? '' }, store }),
});
const answer = (await res.json().catch(() => ({}))) as { message?: string; data?: { delivered?: number } };
if (!res.ok) {
  console.error(`Not sent (HTTP ${res.status}): ${answer.message ?? ''}`);
  process.exit(1);
}
console.log(`Sent to ${answer.data?.delivered ?? 0} device(s).`);
