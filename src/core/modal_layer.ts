/** What can take keyboard focus inside a layer, in reading order. */
export const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab can reach now: not hidden, not inert, drawn. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  const view = root.ownerDocument.defaultView;
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.closest('[aria-hidden="true"], [hidden], [inert]')) return false;
    const style = view?.getComputedStyle(el);
    return style?.display !== 'none' && style?.visibility !== 'hidden';
  });
}

/**
 * Makes everything of the page outside `layer` inert (no focus, no taps, out of the accessibility
 * tree): every sibling of the layer and of each of its ancestors up to the body. Returns the function
 * that gives back exactly what this call took; elements that were inert already stay so.
 */
export function inertOutside(layer: HTMLElement): () => void {
  const taken: HTMLElement[] = [];
  const body = layer.ownerDocument.body;
  for (let node: HTMLElement | null = layer; node && node !== body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      // A script or style element has nothing to take; the live region must go on speaking.
      if (sibling.matches('script, style, link, [aria-live]')) continue;
      sibling.setAttribute('inert', '');
      taken.push(sibling);
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const el of taken) el.removeAttribute('inert');
  };
}

/**
 * Puts focus on the topmost modal dialog that can take it (its first control, else the dialog
 * itself); says whether one took it. For when the element that had focus went away with its layer.
 */
export function focusTopModalLayer(doc: Document): boolean {
  const dialogs = Array.from(doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'));
  for (const dialog of dialogs.reverse()) {
    if (dialog.closest('[inert]')) continue;
    const target = focusablesIn(dialog)[0] ?? (dialog.hasAttribute('tabindex') ? dialog : null);
    if (!target) continue;
    target.focus({ preventScroll: true });
    if (doc.activeElement === target) return true;
  }
  return false;
}

/**
 * Keeps the focus inside `layer` when the element that has it is taken out (an embedded ad closing
 * itself, a row going away): focus moves to the layer's next control, the first one when none
 * follows, or the layer itself; never to the page behind. A layer made inert leaves focus alone.
 * Returns the function that stops watching.
 */
export function keepFocusOnRemoval(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  let focused: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element && event.target !== layer) focused = event.target;
  };
  const watcher = new MutationObserver((records) => {
    const lost = focused;
    if (!lost || lost.isConnected || !layer.isConnected || layer.closest('[inert]')) return;
    focused = null;
    // Focus that already went somewhere (the code that removed it moved it) stays there.
    if (doc.activeElement && doc.activeElement !== doc.body && doc.activeElement !== layer) return;
    const record = records.find((r) =>
      Array.from(r.removedNodes).some((node) => node === lost || node.contains(lost)),
    );
    const controls = focusablesIn(layer);
    const next = (record && controls.find((el) => comesAfterRemoval(record, el))) ?? controls[0] ?? layer;
    if (next === layer && !layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    next.focus({ preventScroll: true });
  });
  layer.addEventListener('focusin', onFocusIn);
  watcher.observe(layer, { childList: true, subtree: true });
  if (layer.contains(doc.activeElement) && doc.activeElement !== layer) focused = doc.activeElement;
  return () => {
    watcher.disconnect();
    layer.removeEventListener('focusin', onFocusIn);
  };
}

/** Whether `el` stands where the nodes `record` took out stood, or after that place. */
function comesAfterRemoval(record: MutationRecord, el: HTMLElement): boolean {
  const { nextSibling: next, previousSibling: previous, target } = record;
  if (next?.isConnected)
    return next === el || (next.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (previous?.isConnected) {
    const position = previous.compareDocumentPosition(el);
    return (
      (position & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      (position & Node.DOCUMENT_POSITION_CONTAINED_BY) === 0
    );
  }
  return target.isConnected && (target.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}
