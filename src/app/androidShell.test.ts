/*
 * Checks which single action one back press leads to, by handing backAction plain state objects,
 * so no plugin or overlay has to run.
 */
import { describe, expect, it } from 'vitest';
import { type BackState, backAction } from './androidShell';

const at = (path: string, over: Partial<BackState> = {}): BackState => ({
  snackBarShown: false,
  dialogOpen: false,
  sheetOpen: false,
  menuOpen: false,
  path,
  ...over,
});

describe('the back button', () => {
  // The first three rows set two flags at once and so pin the priority: with dialogOpen and
  // menuOpen both true, the dialog goes first.
  it.each([
    [at('/main', { snackBarShown: true, dialogOpen: true }), 'dismissSnackBar'],
    [at('/main', { dialogOpen: true, menuOpen: true }), 'closeDialog'],
    [at('/wallet', { sheetOpen: true, menuOpen: true }), 'closeSheet'],
    [at('/main', { menuOpen: true }), 'closeMenu'],
    [at('/login'), 'leaveApp'],
    [at('/main'), 'leaveApp'],
    [at('/wallet'), 'goBack'],
    [at('/store/cart'), 'goBack'],
    [at('/registration'), 'goBack'],
  ] as const)('%o → %s', (state, action) => {
    expect(backAction(state)).toBe(action);
  });
});
