import { useLayoutEffect, useRef } from 'preact/hooks';
import { caretAtBoundary } from './text_limit';
import type { TextController } from './text_controller';

/** The element a limited field draws. */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * What a text field with a limit shares: it owns its DOM value (a redraw never disturbs an input
 * method) and writes the controller's outside changes into it; each change is passed through
 * `limit` (old text, typed text → kept text) for typing, pasting and input methods alike. While an
 * input method composes its text is left alone; what is too long is cut when the composition
 * ends. Returns the ref and the event handlers to spread on the element.
 */
export function useLimitedInput<E extends FieldElement>(
  controller: TextController,
  limit: (oldText: string, typed: string) => string,
) {
  const ref = useRef<E>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    el.value = controller.text;
    return controller.subscribe((text) => {
      if (el.value !== text && !composing.current) el.value = text;
    });
  }, [controller]);

  const apply = () => {
    const el = ref.current;
    if (!el) return;
    const typed = el.value;
    const before = controller.text;
    const kept = limit(before, typed);
    if (kept !== typed) {
      const at = el.selectionStart ?? typed.length;
      // A refused change puts the caret back where it began; a cut text keeps it, within the text.
      const caret = caretAtBoundary(kept, kept === before ? at - (typed.length - kept.length) : at);
      el.value = kept;
      el.setSelectionRange(caret, caret);
    }
    controller.set(kept);
  };

  return {
    ref,
    onInput: (e: Event) => {
      if (composing.current || (e as InputEvent).isComposing) return;
      apply();
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
      apply();
    },
  };
}
