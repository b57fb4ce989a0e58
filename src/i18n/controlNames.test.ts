/*
 * Scans the screens' source text for accessible names written as fixed strings, which would not
 * follow a change of language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

// Names that read the same in both languages, or that the screens show as fixed texts.
const SAME_IN_BOTH = new Set(['Menu', 'AI Assistant']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [path] : [];
  });
}

test('icon-only controls, fields, icons and spinners are named from the texts, so the name follows the language', () => {
  const fixed: string[] = [];
  // The path is relative, so the tests must start from the project root.
  for (const file of sources('src')) {
    const text = readFileSync(file, 'utf8');
    // Only a quoted literal matches; a name computed in braces, as in `aria-label={...}`, passes.
    for (const m of text.matchAll(
      /<(button|IonButton|IonIcon|IonSpinner|IonBackButton|IonSelect|select|input)\b[^>]*?\b(aria-label|title)="([^"]+)"/gs,
    )) {
      if (!SAME_IN_BOTH.has(m[3])) fixed.push(`${file}: <${m[1]} ${m[2]}="${m[3]}">`);
    }
  }
  expect(fixed).toEqual([]);
});
