/*
 * Cuts small modules with splitModule and checks the result by running it. The helper writes the
 * index and the parts to a temporary directory as real files and imports the index, so the
 * assertions see the exports as an importer would. Other assertions look at the text of the parts
 * to see which declarations stayed together, and the last test covers a module that is refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { splitModule } from './splitModules';

const dir = mkdtempSync(join(tmpdir(), 'tavrello-split-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the cut module as real files (a part's id becomes a file) and imports its index. */
async function cutAndImport(name: string, code: string) {
  const id = join(dir, `${name}.mjs`);
  const split = splitModule(code, id);
  if (!split) throw new Error('not split');
  // Part ids are not file names, so for the module sample an import ending in "?tv-part=3" is
  // rewritten to "./sample-part-3.mjs". The number must match the position in split.parts.
  const file = (text: string) => text.replaceAll(/"([^"]+)\?tv-part=(\d+)"/g, (_m, _base, n) => JSON.stringify(`./${name}-part-${n}.mjs`));
  split.parts.forEach((part, n) => {
    writeFileSync(join(dir, `${name}-part-${n}.mjs`), file(part));
  });
  writeFileSync(id, file(split.index));
  // Imported only once every part is on disk, because loading the index loads the parts it names.
  return { parts: split.parts, module: (await import(pathToFileURL(id).href)) as Record<string, unknown> };
}

describe('cutting a module along its declarations', () => {
  test('each independent export gets its own part; shared state, cycles and writes stay whole', async () => {
    const { parts, module } = await cutAndImport(
      'sample',
      `
      import { join as joinPath } from 'node:path';
      const shared = { calls: 0 };
      export const a = () => ++shared.calls;
      export const b = () => shared.calls;
      let counter = 0;
      function bump() { counter++; return counter; }
      const read = () => counter;
      function even(n) { return n === 0 ? true : odd(n - 1); }
      function odd(n) { return n === 0 ? false : even(n - 1); }
      class Greeter { static prefix = 'hi '; greet(name) { return Greeter.prefix + name; } }
      const alone = /*@__PURE__*/ joinPath('x', 'y');
      export { bump, read, even, Greeter, alone as renamed };
      export { sep } from 'node:path';
      `,
    );
    // shared, a, b, counter with bump (which writes it), read, even with odd (a cycle), Greeter, alone.
    expect(parts.length).toBe(8);
    // An imported variable is read-only in the importing module, so bump must sit beside the
    // counter it increments.
    expect(parts.filter((p) => p.includes('let counter') && p.includes('function bump'))).toHaveLength(1);
    // even and odd call each other; in separate parts they would import each other in a circle.
    expect(parts.filter((p) => p.includes('function even') && p.includes('function odd'))).toHaveLength(1);
    expect((module.a as () => number)()).toBe(1);
    // b sees the increment made by the call to a above, which shows that both parts use one shared
    // object; the order of these two lines matters.
    expect((module.b as () => number)()).toBe(1);
    expect((module.bump as () => number)()).toBe(1);
    // read lives in another part than counter and still sees 1, because an import is a live link
    // to the variable and not a copy of its value.
    expect((module.read as () => number)()).toBe(1);
    expect((module.even as (n: number) => boolean)(10)).toBe(true);
    expect(new (module.Greeter as new () => { greet(n: string): string })().greet('you')).toBe('hi you');
    expect(module.renamed).toBe(join('x', 'y'));
    expect(module.sep).toBe('/');
  });

  test('statements with effects of their own stay in the index, in order, with what they use', async () => {
    // log, note and later become parts, while the note call and the if statement remain in the
    // index and import what they use.
    const { module } = await cutAndImport(
      'effects',
      `
      const log = [];
      const note = (x) => log.push(x);
      note('first');
      export const later = () => log.slice();
      if (log.length === 1) note('second');
      export { log };
      `,
    );
    // The second entry is added only if exactly one exists at that moment, so it would be missing
    // if the two index statements had changed places.
    expect((module.later as () => string[])()).toEqual(['first', 'second']);
  });

  test('a default export is left as it is', () => {
    expect(splitModule('export default function f() {}', '/x.js')).toBeNull();
  });
});
