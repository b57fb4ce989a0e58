// Cold start to an interactive login form in Chromium with 4x CPU throttling; median of 5 runs.
import { median, RUNS, startBenchApp } from './harness';

const app = await startBenchApp('startup');
const { browser } = app;
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A member who answered the notification question before: start-up does not wait on it.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    const start = Date.now();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ state: 'visible' });
    await page.getByPlaceholder("Nom d'utilisateur").fill('x');
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await app.close();
}
const mid = median(times);
console.log(
  `cold start to interactive login form (4x CPU throttling): runs ${[...times].sort((a, b) => a - b).join(', ')} ms; median ${mid} ms (budget 1000 ms)`,
);
