// The Android shell's own behaviour: the hardware back button and the system text size.
import { menuController, modalController } from '@ionic/core/components';
import { debugLog } from '../core/debugLog';
import { Routes } from '../core/navigation';
import { loadTextZoom } from '../platform/native/plugins';
import { closeTopDialog, hasOpenDialog } from '../ui/dialogFocus';
import { MAIN_MENU_ID } from '../ui/menuId';
import { snackBars } from '../ui/snackBarService';

export type BackAction = 'dismissSnackBar' | 'closeDialog' | 'closeSheet' | 'closeMenu' | 'leaveApp' | 'goBack';

export interface BackState {
  snackBarShown: boolean;
  dialogOpen: boolean;
  /** An Ionic sheet or modal is presented. */
  sheetOpen: boolean;
  menuOpen: boolean;
  path: string;
}

/** What one press of the back button does: the nearest thing on top goes first. */
export function backAction(state: BackState): BackAction {
  if (state.snackBarShown) return 'dismissSnackBar';
  if (state.dialogOpen) return 'closeDialog';
  if (state.sheetOpen) return 'closeSheet';
  if (state.menuOpen) return 'closeMenu';
  // The login page and the main container are the bottom of the stack: back leaves the app.
  if (state.path === Routes.login || state.path === Routes.main) return 'leaveApp';
  return 'goBack';
}

export async function startAndroidShell(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    void (async () => {
      const action = backAction({
        snackBarShown: snackBars.current !== null,
        dialogOpen: hasOpenDialog(),
        sheetOpen: (await modalController.getTop()) !== undefined,
        menuOpen: await menuController.isOpen(MAIN_MENU_ID),
        path: window.location.pathname,
      });
      if (action === 'dismissSnackBar') snackBars.dismiss();
      else if (action === 'closeDialog') closeTopDialog();
      else if (action === 'closeSheet') await modalController.dismiss();
      else if (action === 'closeMenu') await menuController.close(MAIN_MENU_ID);
      else if (action === 'leaveApp') await App.exitApp();
      else window.history.back();
    })();
  });
  // The web view ignores the system's text size unless told: take the member's preferred size.
  try {
    const zoom = await loadTextZoom();
    await zoom.set({ value: (await zoom.getPreferred()).value });
  } catch (e) {
    debugLog(`Text size not applied: ${e instanceof Error ? e.message : String(e)}`);
  }
}
