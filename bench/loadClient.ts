// The second process of the endpoints bench: asks each endpoint at a steady rate, whether or not
// the previous answers are in (an open loop, as many members' phones do), and reports latencies.
// Input on stdin: { baseUrl, token, rate, seconds, warmSeconds, endpoints: [name, method, path, body][] }.
// Output on stdout: one JSON line per endpoint: { name, sent, failed, p50, p95, p99, max }.

export {};

interface Job {
  baseUrl: string;
  token: string;
  rate: number;
  seconds: number;
  warmSeconds: number;
  endpoints: [string, 'GET' | 'POST', string, Record<string, string>][];
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? 0;
};

async function drive(job: Job, [name, method, path, body]: Job['endpoints'][number], seconds: number) {
  const headers: Record<string, string> = name === 'config' ? {} : { Authorization: job.token };
  const init: RequestInit =
    method === 'GET'
      ? { headers }
      : { method, headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() };
  const times: number[] = [];
  let failed = 0;
  const pending: Promise<void>[] = [];
  const interval = 1000 / job.rate;
  const begin = performance.now();
  const count = Math.round(seconds * job.rate);
  for (let i = 0; i < count; i++) {
    const due = begin + i * interval;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      (async () => {
        // Timed from when the request was due: a late start (this process busy) counts too.
        try {
          const res = await fetch(job.baseUrl + path, init);
          const text = await res.text();
          if (!res.ok || (name !== 'config' && !text.includes('"status":true'))) failed++;
        } catch {
          failed++;
        }
        times.push(performance.now() - due);
      })(),
    );
  }
  await Promise.all(pending);
  return { name, sent: count, failed, p50: quantile(times, 0.5), p95: quantile(times, 0.95), p99: quantile(times, 0.99), max: Math.max(...times) };
}

let input = '';
for await (const chunk of process.stdin) input += chunk;
const job = JSON.parse(input) as Job;
for (const endpoint of job.endpoints) {
  await drive(job, endpoint, job.warmSeconds);
  process.stdout.write(`${JSON.stringify(await drive(job, endpoint, job.seconds))}\n`);
}
