/*
 * Drives `SoundGate` through holds and releases by distinct tokens and watches its close
 * listeners. Listeners run only on the change from open to closed, so the tests count their calls
 * as well as reading `closed`.
 */
import { DebugLog } from '../core/debug_log';
import { SoundGate } from './sound_gate';

test('closing stops every player once; holding again, or by a second holder, stops nothing more', () => {
  const gate = new SoundGate();
  const stopped: string[] = [];
  gate.onClose(() => stopped.push('player'));
  gate.onClose(() => stopped.push('metronome'));
  // Holders are told apart by object identity, so two empty objects are two separate holders.
  const lock = {};
  const other = {};
  expect(gate.closed).toBe(false);
  gate.hold(lock);
  expect([gate.closed, stopped]).toEqual([true, ['player', 'metronome']]);
  gate.hold(lock);
  gate.hold(other);
  expect(stopped).toHaveLength(2);
});

test('the gate opens only when every holder has let go, and closing it again stops the players again', () => {
  const gate = new SoundGate();
  let stops = 0;
  gate.onClose(() => stops++);
  const lock = {};
  const other = {};
  gate.hold(lock);
  gate.hold(other);
  gate.release(lock);
  expect(gate.closed).toBe(true);
  // Letting go of a hold one never had changes nothing.
  gate.release({});
  expect(gate.closed).toBe(true);
  gate.release(other);
  expect(gate.closed).toBe(false);
  gate.hold(lock);
  expect([gate.closed, stops]).toEqual([true, 2]);
});

test('a player that fails to stop is logged and the others still stop', () => {
  const logged: string[] = [];
  // `setSink` hands back a function that undoes the redirect; it is called in `finally` so a
  // failed expectation cannot leave the sink in place for later tests.
  const restore = DebugLog.setSink((line) => logged.push(line));
  try {
    const gate = new SoundGate();
    const stopped: string[] = [];
    gate.onClose(() => {
      throw new Error('element gone');
    });
    // Registered after the throwing listener and so run after it, which shows that the loop
    // carries on past the error.
    gate.onClose(() => stopped.push('metronome'));
    gate.hold({});
    expect(stopped).toEqual(['metronome']);
    expect(logged.join('\n')).toMatch(/did not stop.*element gone/);
  } finally {
    restore();
  }
});

test('a player that went away is not stopped any more', () => {
  const gate = new SoundGate();
  let stops = 0;
  const dispose = gate.onClose(() => stops++);
  dispose();
  gate.hold({});
  expect(stops).toBe(0);
});
