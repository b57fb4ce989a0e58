/*
 * Runs the start script as a real child process against a port this test already holds, then
 * checks what the user would see. The listener has to be up before the child starts, because its
 * port number reaches the child through PORT.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

let held: Server;
let port: number;
beforeAll(async () => {
  held = createServer();
  // Port 0 lets the system choose a free port, so the test doesn't depend on a fixed number.
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  port = (held.address() as { port: number }).port;
});
afterAll(() => {
  held.close();
});

it('npm start on a taken port says so in one line, with the way out, and exits non-zero', async () => {
  const root = join(import.meta.dirname, '..');
  const { code, stdout, stderr } = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'scripts', 'start.ts')],
      { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, timeout: 60_000 },
      (err, out, errOut) => resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, stdout: out, stderr: errOut }),
    );
  });
  expect(code).toBe(1);
  // An empty stdout shows that the refusal came before the build step, which logs a line whichever
  // way it goes.
  expect(stdout).toBe('');
  expect(stderr.trim().split('\n')).toEqual([
    `Port ${port} is already in use on 127.0.0.1: stop what uses it, or choose another port: PORT=${port + 1} npm start`,
  ]);
});
