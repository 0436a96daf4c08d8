/**
 * While a dialog is open, what lies under it is out of reach: screen readers do not read it and
 * Tab does not land on it. The browser's dialogs are drawn outside the app's root, one layer per
 * dialog; only the topmost one stays live. Phones' dialogs do this themselves.
 */

const MARK = 'data-under-dialog';

/** The control that had the keyboard when each open dialog came up. */
const openers = new Map<Element, HTMLElement>();
/** The dialogs the keyboard has been moved into already. */
const entered = new WeakSet<Element>();

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Gives a dialog that has just come up the keyboard, on its first control (its close button). */
function enter(dialog: Element): void {
  if (entered.has(dialog)) return;
  const first = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    // The focus trap's own stops are empty.
    (element) => element.childElementCount > 0 || element.matches('input, textarea, select'),
  );
  if (!first) return;
  entered.add(dialog);
  if (!dialog.contains(dialog.ownerDocument.activeElement)) first.focus();
}

/** Makes every layer of the page but the one holding the topmost dialog inert. */
export function settleDialogLayers(body: HTMLElement): void {
  const dialogs = body.querySelectorAll('[aria-modal="true"]');
  const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : undefined;
  const active = body.ownerDocument.activeElement;
  for (const dialog of Array.from(dialogs)) {
    const outside = active instanceof HTMLElement && active !== body && !dialog.contains(active);
    if (!openers.has(dialog) && outside) {
      openers.set(dialog, active as HTMLElement);
    }
  }
  for (const layer of Array.from(body.children)) {
    if (
      !(layer instanceof HTMLElement) ||
      layer.tagName === 'SCRIPT' ||
      layer.tagName === 'STYLE'
    ) {
      continue;
    }
    const under = top !== undefined && !layer.contains(top);
    if (under && !layer.hasAttribute('inert')) {
      layer.setAttribute('inert', '');
      layer.setAttribute(MARK, '');
    } else if (!under && layer.hasAttribute(MARK)) {
      // Only the layers this module made inert become live again.
      layer.removeAttribute('inert');
      layer.removeAttribute(MARK);
    }
  }
  if (top !== undefined) enter(top);
  // A closed dialog gives the keyboard back to the control that opened it, now that it is live
  // again, unless the player has moved on to another control meanwhile.
  for (const [dialog, opener] of Array.from(openers)) {
    if (dialog.isConnected) continue;
    openers.delete(dialog);
    const now = body.ownerDocument.activeElement;
    const lost = now === null || now === body || !now.isConnected;
    if (lost && opener.isConnected && !opener.closest('[inert]')) opener.focus();
  }
}

/**
 * Notes the control a dialog took the keyboard from, however it came in (the dialog's own
 * first control, or its heading once the dialog is drawn): focus entering an open dialog from
 * outside it.
 */
function noteOpener(event: FocusEvent): void {
  const target = event.target;
  const from = event.relatedTarget;
  if (!(target instanceof Element) || !(from instanceof HTMLElement)) return;
  const dialog = target.closest('[aria-modal="true"]');
  if (dialog && !dialog.contains(from) && !openers.has(dialog)) openers.set(dialog, from);
}

/** Keeps the layers settled as dialogs open and close; returns the way to stop. */
export function watchDialogLayers(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const body = document.body;
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // One look per frame, however many nodes a frame adds.
    requestAnimationFrame(() => {
      queued = false;
      settleDialogLayers(body);
    });
  });
  observer.observe(body, { childList: true, subtree: true });
  document.addEventListener('focusin', noteOpener, true);
  settleDialogLayers(body);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', noteOpener, true);
  };
}
