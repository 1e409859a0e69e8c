/** Listens to the text of a `TextController`. */
export type TextListener = (text: string) => void;

/** The text of a text field, shared between the field and the page logic that reads it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.value = text;
  }

  /** The current text. */
  get text(): string {
    return this.value;
  }

  /** Replaces the text and tells the listeners when it changed. */
  set(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  /** Calls `listener` with each new text; returns the function that stops it. */
  subscribe(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
