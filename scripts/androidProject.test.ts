/*
 * Compares the Android project on disk, and capacitor.config.ts, with the values written out here:
 * permissions, components open to other apps, cleartext traffic, backup rules and shell settings.
 * The manifests arrive from manifestSources as separate parsed trees, still unmerged, and the
 * helpers search these for the attributes to compare. The tests build and write nothing and share
 * only constants, so their order does not matter. Plugin manifests are read from node_modules, so
 * the packages must be installed first. The last group gives the reader a small manifest of its
 * own, which separates a reading error from a change in the project.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { descendants, exportedComponents, manifestSources, parseXml, permissionTable, readXml, type XmlElement } from './androidManifest';

const android = join(import.meta.dirname, '..', 'android');
const res = join(android, 'app', 'src', 'main', 'res');
/**
 * Put before component names that start with a dot: `.MainActivity` becomes
 * `com.tavrello.app.MainActivity`.
 */
const NAMESPACE = 'com.tavrello.app';

/**
 * Looks a source up by its exact origin label, so a manifest that was not found fails with that
 * label rather than at a later attribute read.
 */
const application = (sources: ReturnType<typeof manifestSources>, origin: string): XmlElement => {
  const source = sources.find((s) => s.origin === origin);
  if (!source) throw new Error(`no ${origin} manifest`);
  const [app] = descendants(source.manifest, 'application');
  return app;
};

describe('the merged manifest sources of the Android app', () => {
  it.each(['debug', 'release'] as const)(
    '%s: asks for INTERNET and POST_NOTIFICATIONS itself, and for nothing beyond what the plugins declare',
    (build) => {
      const table = permissionTable(manifestSources(android, build));
      // The padding of 22 is the length of RECEIVE_BOOT_COMPLETED, the longest name expected
      // below.
      console.log(
        `${build} permissions:\n${Object.entries(table)
          .map(([p, from]) => `  ${p.padEnd(22)} ${from.join(', ')}`)
          .join('\n')}`,
      );
      // The whole table must match, so a plugin update that adds or drops a permission fails here.
      // Origins stand in reading order: the app first, then the libraries as
      // capacitor.settings.gradle lists them. Both builds share one table, so a permission asked
      // for by the debug manifest would fail too.
      expect(table).toEqual({
        ACCESS_NETWORK_STATE: ['@capacitor/network'],
        INTERNET: ['app (main)'],
        POST_NOTIFICATIONS: ['app (main)', '@capacitor-firebase/messaging', '@capacitor/local-notifications'],
        RECEIVE_BOOT_COMPLETED: ['@capacitor/local-notifications'],
        SCHEDULE_EXACT_ALARM: ['@capacitor/local-notifications'],
        WAKE_LOCK: ['@capacitor/local-notifications'],
      });
    },
  );

  it.each(['debug', 'release'] as const)('%s: only MainActivity can be started by other apps', (build) => {
    expect(exportedComponents(manifestSources(android, build), NAMESPACE)).toEqual([`${NAMESPACE}.MainActivity`]);
  });

  it('keeps cleartext off in release; debug builds allow it to the emulator host alone', () => {
    const release = manifestSources(android, 'release');
    // manifestSources lists a release manifest only when the file exists; its absence means that
    // nothing there can override the main manifest's values checked next.
    expect(release.map((s) => s.origin)).not.toContain('app (release)');
    const main = application(release, 'app (main)');
    expect(main.attrs['android:usesCleartextTraffic']).toBe('false');
    // On Android 7 and later a network security config takes precedence over usesCleartextTraffic,
    // so the `false` above counts only while none is named.
    expect(main.attrs['android:networkSecurityConfig']).toBeUndefined();
    expect(capacitorConfig.server.cleartext).toBe(false);

    const debug = application(manifestSources(android, 'debug'), 'app (debug)');
    expect(debug.attrs['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = readXml(join(android, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml'));
    // Exactly one base-config, and it refuses cleartext: hosts outside the domain list below fall
    // back to it.
    expect(descendants(config, 'base-config').map((b) => b.attrs.cleartextTrafficPermitted)).toEqual(['false']);
    const allowed = descendants(config, 'domain-config').filter((d) => d.attrs.cleartextTrafficPermitted === 'true');
    expect(allowed.flatMap((d) => descendants(d, 'domain')).map((x) => [x.text, x.attrs.includeSubdomains])).toEqual([['10.0.2.2', 'false']]);
  });
});

describe('what Android backs up or moves to a new device', () => {
  // The member's token (preferences), the keystore's credentials, and the WebView's own folder
  // (app_webview/: the cloud user's refresh token in IndexedDB, the picture cache) stay on the device.
  const EXCLUDED = ['database .', 'external .', 'file .', 'root app_webview/', 'sharedpref .'];
  // Sorted, so the order inside the rule file is free; EXCLUDED has to stay in sorted order to
  // match.
  const excluded = (section: XmlElement) =>
    descendants(section, 'exclude')
      .map((e) => `${e.attrs.domain} ${e.attrs.path}`)
      .sort();

  it('turns backup off and names both rule files on <application>', () => {
    const app = application(manifestSources(android, 'release'), 'app (main)');
    expect(app.attrs).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it.each([
    ['backup_rules.xml (Android 11 and older)', 'backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml, cloud backup', 'data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml, device transfer', 'data_extraction_rules.xml', 'device-transfer'],
  ])('%s excludes the preferences, databases, files, the WebView folder and external storage', (_, file, section) => {
    const rules = readXml(join(res, 'xml', file));
    // descendants looks only below the element it is given. In backup_rules.xml the section is the
    // root itself, while the two data extraction sections are nested, so both cases are needed.
    const sections = rules.name === section ? [rules] : descendants(rules, section);
    expect(sections).toHaveLength(1);
    expect(excluded(sections[0])).toEqual(EXCLUDED);
    // Without an include, Android takes everything except the exclusions; a single include would
    // turn the rules into a list of what to take.
    expect(descendants(sections[0], 'include')).toEqual([]);
  });
});

describe('the shell settings', () => {
  it('leave WebView debugging to the build type (debuggable builds only)', () => {
    // The key must be absent: even an explicit `false` fails, since it would override what the
    // build type decides.
    expect(capacitorConfig.android).not.toHaveProperty('webContentsDebuggingEnabled');
    // The copy that the Capacitor sync writes into the app's assets; the read throws if no sync
    // has produced it.
    const synced = JSON.parse(readFileSync(join(android, 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    expect(synced.android).not.toHaveProperty('webContentsDebuggingEnabled');
  });

  it('name a notification icon that the project draws, and the app in French and English', () => {
    expect(existsSync(join(res, 'drawable', `${capacitorConfig.plugins.LocalNotifications.smallIcon}.xml`))).toBe(true);
    const appName = (dir: string) => readXml(join(res, dir, 'strings.xml')).children.find((s) => s.attrs.name === 'app_name')?.text;
    expect([appName('values'), appName('values-en')]).toEqual(['Tavrello', 'Tavrello']);
  });
});

describe('the manifest reading itself', () => {
  it('counts a component as exported when it says so, or when it has an intent filter and says nothing', () => {
    const manifest = parseXml(`<?xml version="1.0"?>
      <manifest><!-- <receiver android:name=".Commented" android:exported="true"/> -->
        <uses-permission android:name="android.permission.CAMERA" />
        <application>
          <activity android:name=".Open" android:exported="true" />
          <service android:name="x.Filtered"><intent-filter><action android:name="A" /></intent-filter></service>
          <receiver android:name=".Inner" />
          <provider android:name=".Closed" android:exported="false"><intent-filter /></provider>
        </application>
      </manifest>`);
    const sources = [{ origin: 'fixture', path: '', manifest }];
    // `.Open` says true and gains the namespace; `x.Filtered` says nothing but has a filter, and
    // keeps its name. `.Inner` has neither, `.Closed` says false, which outweighs its filter, and
    // `.Commented` goes with its comment before parsing.
    expect(exportedComponents(sources, 'com.example')).toEqual(['com.example.Open', 'x.Filtered']);
    expect(permissionTable(sources)).toEqual({ CAMERA: ['fixture'] });
    // `</a>` arrives while `<b>` is the innermost open element, so the names differ and the reader
    // throws.
    expect(() => parseXml('<a><b></a>')).toThrow();
  });
});
