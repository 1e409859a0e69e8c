import { focusablesIn, keepFocusOnRemoval } from './modal_layer';

/** The longest accessible name taken from a dialog's own text. */
const MAX_NAME_LENGTH = 40;

/**
 * Keyboard and screen-reader manners of an open dialog or sheet: it has a name (the given label,
 * or its first line of text, usually its title), focus moves into it when it opens (to the element
 * marked `data-autofocus`, else its first control), Tab and Shift+Tab stay inside it, a control
 * taken out while it has focus hands focus to the next one, and focus goes back to where it was
 * when it closes.
 */
export class DialogFocus {
  private readonly returnTo: Element | null;
  private readonly onKeyDown = (event: KeyboardEvent) => this.keepTabInside(event);
  private readonly stopWatchingRemovals: () => void;

  constructor(
    private readonly body: HTMLElement,
    label?: string,
  ) {
    this.returnTo = body.ownerDocument.activeElement;
    const name = label ?? firstTextLine(body);
    if (name && !body.hasAttribute('aria-label') && !body.hasAttribute('aria-labelledby')) {
      body.setAttribute('aria-label', name);
    }
    if (!body.hasAttribute('tabindex')) body.setAttribute('tabindex', '-1');
    body.addEventListener('keydown', this.onKeyDown);
    // A dialog may name the control its keys are for (a picker's list); else its first control.
    const first = body.querySelector<HTMLElement>('[data-autofocus]') ?? this.focusables()[0];
    (first ?? body).focus({ preventScroll: true });
    this.stopWatchingRemovals = keepFocusOnRemoval(body);
  }

  /** Stops keeping focus inside and gives it back to where it was before the dialog opened. */
  release(): void {
    this.body.removeEventListener('keydown', this.onKeyDown);
    this.stopWatchingRemovals();
    const back = this.returnTo;
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  }

  private focusables(): HTMLElement[] {
    return focusablesIn(this.body);
  }

  private keepTabInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const items = this.focusables();
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = this.body.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === this.body)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** The first line of visible text in `el`, cut to a short name. */
function firstTextLine(el: HTMLElement): string {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) return text.slice(0, MAX_NAME_LENGTH);
  }
  return '';
}
