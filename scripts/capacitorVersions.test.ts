import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const readJson = (...path: string[]) => JSON.parse(readFileSync(join(root, ...path), 'utf8'));
const pkg = readJson('package.json');
const declared = (name: string): string | undefined => pkg.dependencies[name] ?? pkg.devDependencies[name];

// The CLI refuses, or warns about, a core and a platform of different versions; the plugins'
// native code is built against the platform that the CLI syncs.
const CAPACITOR = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];

describe('one Capacitor version', () => {
  it('pins core, android and the CLI to the same exact version, and that is the one installed', () => {
    const pins = CAPACITOR.map((name) => [name, declared(name)]);
    const [, version] = pins[0];
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pins).toEqual(CAPACITOR.map((name) => [name, version]));
    expect(CAPACITOR.map((name) => [name, readJson('node_modules', name, 'package.json').version])).toEqual(pins);
  });

  it('runs the CLI on a Node it accepts', () => {
    const node22 = readJson('tools', 'node22', 'package.json').dependencies.node;
    const { engines } = readJson('node_modules', '@capacitor', 'cli', 'package.json');
    const least = Number(/^>=\s*(\d+)/.exec(engines.node)?.[1]);
    expect(Number(node22.split('.')[0])).toBeGreaterThanOrEqual(least);
  });
});
