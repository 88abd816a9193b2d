/** What one press of the device's back button does. */
export type BackStep = 'close' | 'pop' | 'exit';

/**
 * An open sheet or dialog closes first; otherwise the top page closes when it was pushed over
 * another; a page reached by `go` has nothing of the app beneath it, so the app is left, except
 * in child mode (`keepApp`), which only a staff PIN leaves: there the press does nothing.
 */
export function backStep(overlayOpen: boolean, canPop: boolean, keepApp = false): BackStep | null {
  if (overlayOpen) return 'close';
  if (canPop) return 'pop';
  return keepApp ? null : 'exit';
}

/**
 * The sheet, dialog or menu drawn last that the user can see: not one that is closed but kept
 * in the page, nor one that lives in a page hidden beneath the top one.
 */
export function openOverlay(doc: Document): HTMLElement | null {
  const open = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root')].filter(
    (el) => !el.classList.contains('MuiModal-hidden') && el.closest('[inert], [hidden]') === null,
  );
  return open.at(-1) ?? null;
}

/** Closes an overlay the way the Escape key does (each closes itself through its own `onClose`). */
export function closeOverlay(overlay: HTMLElement): void {
  overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
}
