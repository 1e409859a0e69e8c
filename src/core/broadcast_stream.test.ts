/*
 * Checks order, isolation and separate subscriptions by recording what each listener hears. `add`
 * calls listeners synchronously, so the arrays can be read right after it.
 */
import { BroadcastStream } from './broadcast_stream';

test('listeners hear later values in the order they subscribed, and nothing from before', () => {
  const stream = new BroadcastStream<number>();
  const heard: string[] = [];
  stream.add(0);
  stream.listen((v) => heard.push(`a${v}`));
  stream.listen((v) => heard.push(`b${v}`));
  stream.add(1);
  expect(heard).toEqual(['a1', 'b1']);
});

test('a listener that throws does not keep the ones after it from the value', () => {
  const stream = new BroadcastStream<string>();
  const heard: string[] = [];
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  stream.listen(() => {
    throw new Error('broken listener');
  });
  stream.listen((v) => heard.push(v));
  stream.add('x');
  expect(heard).toEqual(['x']);
  debug.mockRestore();
});

test('the same function subscribed twice is two subscriptions, each stopped on its own', () => {
  const stream = new BroadcastStream<number>();
  const heard: number[] = [];
  const fn = (v: number) => heard.push(v);
  const stopFirst = stream.listen(fn);
  stream.listen(fn);
  stream.add(1);
  stopFirst();
  // Stopping again deletes an entry that is already gone and leaves the other subscription of `fn`
  // alone: 1 is heard twice, 2 once.
  stopFirst();
  stream.add(2);
  expect(heard).toEqual([1, 1, 2]);
  expect(stream.listenerCount).toBe(1);
});

test('a listener that stops itself while a value is handed out does not keep the others from it', () => {
  const stream = new BroadcastStream<number>();
  const heard: string[] = [];
  const stop = stream.listen(() => {
    heard.push('a');
    // `add` walks a copy of the listeners, so leaving in mid-round skips nobody: the second
    // listener hears both values, this one only the first.
    stop();
  });
  stream.listen(() => heard.push('b'));
  stream.add(1);
  stream.add(2);
  expect(heard).toEqual(['a', 'b', 'b']);
});
