// Reads the manifest sources of the Android project as Gradle's merger would take them in, without
// Gradle: the app's own (main, then debug), the Capacitor library and each plugin of
// capacitor.settings.gradle. The AARs from Maven (AndroidX, Firebase) are not read.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, trimmed (a domain name, a string resource). */
  text: string;
}

/** A small XML reader for Android resource files: elements, attributes and text; comments and declarations are skipped. */
export function parseXml(text: string): XmlElement {
  const body = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  const top: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [top];
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  let end = 0;
  for (const m of body.matchAll(tag)) {
    const [, closing, name, rawAttrs, selfClosing] = m;
    const current = stack[stack.length - 1];
    current.text = `${current.text} ${body.slice(end, m.index)}`.trim();
    end = m.index + m[0].length;
    if (closing) {
      const open = stack.pop();
      if (open?.name !== name) throw new Error(`</${name}> closes <${open?.name}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of rawAttrs.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[a[1]] = a[2] ?? a[3];
    const el: XmlElement = { name, attrs, children: [], text: '' };
    current.children.push(el);
    if (!selfClosing) stack.push(el);
  }
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1].name}> is never closed`);
  const [rootElement] = top.children;
  if (!rootElement) throw new Error('no root element');
  return rootElement;
}

export function readXml(path: string): XmlElement {
  return parseXml(readFileSync(path, 'utf8'));
}

export function descendants(el: XmlElement, name: string): XmlElement[] {
  return el.children.flatMap((c) => [...(c.name === name ? [c] : []), ...descendants(c, name)]);
}

export interface ManifestSource {
  /** Where it comes from: `app (main)`, `app (debug)` or a library's package folder. */
  origin: string;
  path: string;
  manifest: XmlElement;
}

/** The Gradle projects that capacitor.settings.gradle includes, as folders relative to android/. */
export function includedLibraries(androidDir: string): { name: string; dir: string }[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => ({ name: m[1], dir: m[2] }));
}

export function manifestSources(androidDir: string, buildType: 'debug' | 'release'): ManifestSource[] {
  const app = join(androidDir, 'app', 'src');
  const sources: ManifestSource[] = [
    { origin: 'app (main)', path: join(app, 'main', 'AndroidManifest.xml'), manifest: readXml(join(app, 'main', 'AndroidManifest.xml')) },
  ];
  const own = join(app, buildType, 'AndroidManifest.xml');
  if (existsSync(own)) sources.push({ origin: `app (${buildType})`, path: own, manifest: readXml(own) });
  for (const lib of includedLibraries(androidDir)) {
    const dir = resolve(androidDir, lib.dir);
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) throw new Error(`${lib.name}: no manifest at ${path} (run npm ci, then npm run android:check)`);
    sources.push({ origin: lib.dir.startsWith('../node_modules/') ? packageOf(lib.dir) : lib.name, path, manifest: readXml(path) });
  }
  return sources;
}

function packageOf(projectDir: string): string {
  const parts = projectDir.replace('../node_modules/', '').split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Each permission of the merged manifest, with the sources that ask for it. */
export function permissionTable(sources: ManifestSource[]): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const s of sources) {
    for (const p of descendants(s.manifest, 'uses-permission')) {
      const name = p.attrs['android:name'].replace(/^android\.permission\./, '');
      table[name] = [...(table[name] ?? []), s.origin];
    }
  }
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Components that other apps can start: exported="true", or no exported attribute and an intent filter. */
export function exportedComponents(sources: ManifestSource[], namespace: string): string[] {
  return sources.flatMap((s) =>
    COMPONENTS.flatMap((kind) => descendants(s.manifest, kind))
      .filter((c) => {
        const exported = c.attrs['android:exported'];
        return exported === 'true' || (exported === undefined && c.children.some((x) => x.name === 'intent-filter'));
      })
      .map((c) => {
        const name = c.attrs['android:name'];
        return name.startsWith('.') ? `${namespace}${name}` : name;
      }),
  );
}
