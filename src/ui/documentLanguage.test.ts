/*
 * Checks that followLanguage copies the text language onto a root object at once, again after each
 * change, and no more once its stop function has run. A plain object stands in for the html
 * element, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { AppText } from '../i18n/appText';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import { followLanguage } from './documentLanguage';

describe('the page language', () => {
  it('follows the stored language at start and each change after', async () => {
    const preferences = await CachedPreferences.open(new MemoryPreferencesBackend());
    await AppText.updateLanguage(preferences, 'en');
    // Starts on a different language, so the first check passes only if followLanguage applies the
    // value before any change is announced.
    const root = { lang: 'fr' };
    const stop = followLanguage(AppText, root);
    expect(root.lang).toBe('en');
    await AppText.updateLanguage(preferences, 'fr');
    expect(root.lang).toBe('fr');
    await AppText.updateLanguage(preferences, 'en');
    expect(root.lang).toBe('en');
    stop();
    // The texts do switch to French here; the root staying on 'en' shows that the subscription is
    // gone.
    await AppText.updateLanguage(preferences, 'fr');
    expect(root.lang).toBe('en');
  });
});
