/*
 * Runs focus recovery and inerting on real elements in the document body, which is emptied after
 * each test. The focus tests take a control out and then wait before reading `activeElement`,
 * because the watcher reacts only after the removing code has finished.
 */
import { inertOutside, keepFocusOnRemoval } from './modal_layer';

afterEach(() => document.body.replaceChildren());

/** A layer of buttons a–d, with `focused` focused and watched. */
function layerWith(focused: string): HTMLElement {
  const layer = document.createElement('div');
  layer.innerHTML =
    '<button id="a">a</button><div class="slot"><button id="b">b</button></div><button id="c">c</button><button id="d">d</button>';
  document.body.append(layer);
  keepFocusOnRemoval(layer);
  document.getElementById(focused)!.focus();
  return layer;
}

/**
 * Mutation observers report in a microtask, so a zero timeout, being a later task, resolves after
 * them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Taking out '.slot' leaves c as the next sibling, so c gets focus; after d nothing follows, so
// the first control, a, does.
test.each([
  ['its slot taken out: the control after it', 'b', '.slot', 'c'],
  ['the control itself taken out', 'c', '#c', 'd'],
  ['the last control taken out: back to the first', 'd', '#d', 'a'],
])('focus in a layer with %s', async (_case, focused, removed, expected) => {
  const layer = layerWith(focused);
  layer.querySelector(removed)!.remove();
  await settle();
  expect(document.activeElement?.id).toBe(expected);
});

test('with no control left the layer itself holds the focus, never the page behind', async () => {
  const behind = document.createElement('button');
  document.body.append(behind);
  const layer = layerWith('a');
  layer.replaceChildren('广告已关闭');
  await settle();
  expect(document.activeElement).toBe(layer);
});

test('focus the removing code moved on is left where it went', async () => {
  const layer = layerWith('b');
  layer.querySelector('.slot')!.remove();
  // This runs before the observer reports. The watcher then remembers d, which is still connected,
  // and does nothing.
  document.getElementById('d')!.focus();
  await settle();
  expect(document.activeElement?.id).toBe('d');
});

test('inertOutside takes the rest of the page and gives back only what it took', () => {
  document.body.innerHTML =
    '<div id="app"><main id="page"></main><div id="dialog"><div id="layer"></div></div></div><div id="other" inert></div>';
  const release = inertOutside(document.getElementById('layer')!);
  const inert = () =>
    ['app', 'page', 'dialog', 'other'].filter((id) => document.getElementById(id)!.hasAttribute('inert'));
  // 'app' and 'dialog' contain the layer, so they must stay usable; 'other' was inert before, so
  // the release leaves it so.
  expect(inert()).toEqual(['page', 'other']);
  release();
  expect(inert()).toEqual(['other']);
});
