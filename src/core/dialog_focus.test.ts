/*
 * Checks where keyboard focus goes as dialogs open, overlap and close. The cases put markup into
 * the test document and build a DialogFocus over it, which moves focus at once, then read
 * document.activeElement after Tab presses or a release. Open dialogs sit in one list shared by
 * the class, so the order of building and releasing them decides where focus returns.
 */
import { DialogFocus } from './dialog_focus';

function dialog(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = html;
  document.body.append(body);
  return body;
}

/**
 * Returns false when a handler prevented the default. The event bubbles so that a press on a
 * button reaches the listener on the dialog's body; a dispatched Tab moves no focus by itself.
 */
const tab = (el: Element, shiftKey = false) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));

afterEach(() => document.body.replaceChildren());

test('a dialog is named by its title, takes focus, keeps Tab inside and gives focus back when it closes', () => {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const body = dialog(
    '<p class="t"> 联系客服 </p><p>QQ</p><button id="a">复制</button><button id="b">关闭</button>',
  );
  const focus = new DialogFocus(body);
  expect(body.getAttribute('aria-label')).toBe('联系客服');
  expect(document.activeElement?.id).toBe('a');

  document.getElementById('b')!.focus();
  // From the last control, `b`, Tab wraps round to `a`.
  const forward = tab(document.activeElement!);
  expect(forward).toBe(false);
  expect(document.activeElement?.id).toBe('a');
  tab(document.activeElement!, true);
  expect(document.activeElement?.id).toBe('b');

  focus.release();
  expect(document.activeElement).toBe(opener);
});

test('a given label wins over the text, and a dialog without controls holds the focus itself', () => {
  const body = dialog('<p>防沉迷提示</p>');
  new DialogFocus(body, '时间锁');
  expect(body.getAttribute('aria-label')).toBe('时间锁');
  expect(document.activeElement).toBe(body);
  expect(tab(body)).toBe(false);
});

test('a control marked data-autofocus takes the focus instead of the first one', () => {
  const body = dialog('<button>取消</button><button>确定</button><ul tabindex="0" data-autofocus></ul>');
  new DialogFocus(body);
  expect(document.activeElement?.tagName).toBe('UL');
});

test('a dialog that replaces another gives focus back to the first one’s opener, and a closing dialog leaves focus taken by a newer one', () => {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const first = dialog('<p>设置密码</p><input id="one" />');
  const firstFocus = new DialogFocus(first);
  // The second opens while the first is still on its way out; the first's field had just let go.
  (document.activeElement as HTMLElement).blur();
  // Focus is on the document body by now, so the second dialog has no usable element of its own to
  // return to.
  const second = dialog('<p>再次确认</p><input id="two" />');
  const secondFocus = new DialogFocus(second);
  firstFocus.release();
  first.remove();
  expect(document.activeElement?.id).toBe('two');
  // The way back runs through the first dialog, already released, to the opener it remembered.
  secondFocus.release();
  expect(document.activeElement).toBe(opener);
});

test('a dialog opened over one that stays gives focus back into it, also when nothing held focus', () => {
  const sheet = dialog('<p>更多</p><button id="add">添加到歌单</button>');
  const sheetFocus = new DialogFocus(sheet);
  (document.activeElement as HTMLElement).blur();
  const confirm = dialog('<p>提示</p><button>确定</button>');
  new DialogFocus(confirm).release();
  // The sheet is still open, so its own element takes the focus, not the button that lost it.
  expect(document.activeElement).toBe(sheet);
  sheetFocus.release();
});
