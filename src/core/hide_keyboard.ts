/**
 * Takes the input focus away from the text field that holds it, which closes the soft keyboard,
 * unless the tap landed inside that field. A tap while no field has focus changes nothing.
 */
export function hideKeyboard(tapTarget: EventTarget | null, doc: Document = document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body) return;
  if (!isTextField(focused)) return;
  if (tapTarget instanceof Node && focused.contains(tapTarget)) return;
  focused.blur();
}

function isTextField(el: HTMLElement): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}
