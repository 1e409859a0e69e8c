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
  /** The dialogs open now, oldest first. */
  private static readonly open: DialogFocus[] = [];
  private readonly returnTo: Element | null;
  /** The dialog that was on top when this one opened. */
  private readonly under: DialogFocus | null;
  private released = false;
  private readonly onKeyDown = (event: KeyboardEvent) => this.keepTabInside(event);
  private readonly stopWatchingRemovals: () => void;

  constructor(
    private readonly body: HTMLElement,
    label?: string,
  ) {
    this.returnTo = body.ownerDocument.activeElement;
    this.under = DialogFocus.open[DialogFocus.open.length - 1] ?? null;
    DialogFocus.open.push(this);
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

  /**
   * Stops keeping focus inside and gives it back to where it was before the dialog opened. When
   * focus has already gone on (to a dialog opened in this one's place) it stays there; when the
   * control it came from went with a dialog closed before, it goes where that dialog's would.
   * Called again, it only tries once more to place the focus.
   */
  release(): void {
    if (!this.released) {
      this.released = true;
      this.body.removeEventListener('keydown', this.onKeyDown);
      this.stopWatchingRemovals();
      DialogFocus.open.splice(DialogFocus.open.indexOf(this), 1);
    }
    const doc = this.body.ownerDocument;
    const active = doc.activeElement;
    if (active && active !== doc.body && !this.body.contains(active)) return;
    this.target()?.focus({ preventScroll: true });
  }

  /** Where focus goes back to when this dialog closes. */
  private target(): HTMLElement | null {
    const back = this.returnTo;
    const under = this.under;
    const usable =
      back instanceof HTMLElement &&
      back.isConnected &&
      back !== back.ownerDocument.body &&
      !(under?.released && under.body.contains(back));
    if (usable || !under) return usable ? back : null;
    return under.released || !under.body.isConnected ? under.target() : under.body;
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

/**
 * Focus of a page opened from a control on the page under it (the player from the music bar):
 * the page's first control takes it, or the page itself while it has none yet, and the control
 * that opened it gets it back when the page closes. A page that opens with no control focused
 * (the first page, or one opened by a tap on nothing focusable) leaves focus where it is.
 */
export class PageFocus {
  private constructor(private readonly returnTo: HTMLElement) {}

  /** Moves focus into `page` when it came from a control of another page; null when it did not. */
  static enter(page: HTMLElement): PageFocus | null {
    const from = page.ownerDocument.activeElement;
    if (!(from instanceof HTMLElement) || page.contains(from) || !from.closest('.nav-route')) {
      return null;
    }
    const first = focusablesIn(page)[0];
    if (first) {
      first.focus({ preventScroll: true });
    } else {
      page.setAttribute('tabindex', '-1');
      page.focus({ preventScroll: true });
    }
    return new PageFocus(from);
  }

  /** Gives focus back to the control that opened the page, when it is still there. */
  release(): void {
    if (this.returnTo.isConnected) this.returnTo.focus({ preventScroll: true });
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
