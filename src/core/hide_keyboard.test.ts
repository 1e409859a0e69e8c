/*
 * Runs `hideKeyboard` on small DOM trees and reads `document.activeElement` afterwards, since
 * focus is the only thing it changes.
 */
import { hideKeyboard } from './hide_keyboard';

function field() {
  document.body.innerHTML = '<input id="f"><div id="empty"></div>';
  const input = document.getElementById('f') as HTMLInputElement;
  input.focus();
  return { input, empty: document.getElementById('empty')! };
}

test('a tap on an empty part of the screen takes the focus from the text field', () => {
  const { input, empty } = field();
  hideKeyboard(empty);
  expect(document.activeElement).not.toBe(input);
});

test('a tap inside the focused field keeps its focus', () => {
  const { input } = field();
  // A node counts as containing itself, so a tap on the field's own element returns before `blur`.
  hideKeyboard(input);
  expect(document.activeElement).toBe(input);
});

test('a tap while no field has focus changes nothing', () => {
  document.body.innerHTML = '<button id="b">x</button>';
  const button = document.getElementById('b') as HTMLButtonElement;
  button.focus();
  // The button has focus but is not a text field, so the call ends before the tap target matters.
  hideKeyboard(document.body);
  expect(document.activeElement).toBe(button);
});
