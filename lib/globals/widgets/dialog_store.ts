import { addDialog, hasDialogHost, type DialogBuilder } from './dialog_state';

export { closeAllDialogs, type DialogBuilder } from './dialog_state';

let fallbackRequested = false;

/**
 * Opens a dialog from outside the view tree (the day and range pickers); the promise settles
 * when the dialog closes. The app's `DialogHost` draws it; without one in the page, a host of
 * its own is mounted.
 */
export function showDialog(build: DialogBuilder): Promise<void> {
  const closed = addDialog(build);
  if (!hasDialogHost() && !fallbackRequested && typeof document !== 'undefined') {
    fallbackRequested = true;
    void import('./dialog_fallback').then((m) => m.mountFallbackDialogHost());
  }
  return closed;
}
