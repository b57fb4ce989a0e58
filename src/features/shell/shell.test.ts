import { beforeEach, describe, expect, test } from 'vitest';
import { ControllerRegistry } from '../../core/controllerRegistry';
import type { NavContext } from '../../core/navigation';
import { MemoryCredentialStore } from '../../platform/credentialStore';
import { CachedPreferences, MemoryPreferencesBackend, type PreferencesStore } from '../../platform/preferences';
import { SharedPreference } from '../../platform/sharedPreference';
import { getCredentialStore, setStorage } from '../../platform/storage';
import { LoginController } from '../account/loginController';
import { parseDesignerSettings } from './designerSettings';
import { versionLine } from './MenuPage';
import { MainController } from './mainController';

let prefs: PreferencesStore;
beforeEach(async () => {
  prefs = await CachedPreferences.open(new MemoryPreferencesBackend());
  setStorage(prefs, new MemoryCredentialStore());
});

describe('MainController', () => {
  test('changePageIndex notifies for the seven pages and ignores anything else', () => {
    const main = new MainController(new ControllerRegistry());
    let notified = 0;
    main.subscribe(() => notified++);
    main.changePageIndex(6);
    main.changePageIndex(7);
    main.changePageIndex(-1);
    expect([main.currentIndex, notified]).toEqual([6, 1]);
  });

  test('logout empties the store and the credentials, blanks the login form, then replaces the stack', async () => {
    const registry = new ControllerRegistry();
    registry.register(LoginController, () => new LoginController(prefs));
    const login = registry.find(LoginController);
    await SharedPreference.setRememberData('demo1234', 'demo');
    await login.checkRememberData();
    await prefs.setString('app_language', 'en');
    expect(login.userNameField.text).toBe('demo');
    const calls: string[] = [];
    const nav: NavContext = {
      push: (p) => calls.push(`push ${p}`),
      pop: () => calls.push('pop'),
      replace: (p) => calls.push(`replace ${p}`),
      replaceAll: (p) => calls.push(`replaceAll ${p} (form "${login.userNameField.text}"/"${login.passwordField.text}")`),
    };
    await new MainController(registry).logOut(nav);
    expect(calls).toEqual(['replaceAll /login (form ""/"")']);
    expect(prefs.getString('app_language')).toBeNull();
    expect(await getCredentialStore().read("Nom d'utilisateur")).toBeNull();
  });
});

describe('menu helpers', () => {
  test.each([
    ['1.0.3', '7', 'Version 1.0.3+7'],
    ['1.0.3', undefined, null],
    [undefined, '7', null],
  ])('version %s build %s', (name, build, line) => expect(versionLine(name, build)).toBe(line));

  test.each([
    [
      { designer_name: 'N', designer_phone: 'P', designer_contact_link: 'https://wa.me/1' },
      { name: 'N', phone: 'P', contactLink: 'https://wa.me/1' },
    ],
    [
      { designer_name: 'N', designer_contact_link: 'javascript:alert(1)' },
      { name: 'N', phone: '', contactLink: '' },
    ],
    [
      { designer_name: 3, designer_contact_link: 'not a url' },
      { name: '', phone: '', contactLink: '' },
    ],
    ['oops', { name: '', phone: '', contactLink: '' }],
  ])('designer settings %j', (json, settings) => expect(parseDesignerSettings(json)).toEqual(settings));
});
