/*
 * Holds hashing and matching of a guardian password against each other. Expected digests are
 * computed with Node's crypto module, apart from the Web Crypto call under test, and a fixed salt
 * makes the stored text predictable.
 */
import { createHash } from 'node:crypto';
import { YouthPassword } from './youth_password';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

test('the stored form is 16 random bytes in lower-case hex, ":", and the SHA-256 of that hex text and the digits', async () => {
  // Climbs from a0 in steps of 0x11 and wraps: byte 5 is f5, byte 6 is 0x106 & 0xff = 06, so a
  // dropped leading zero would show.
  const salt = Uint8Array.from({ length: 16 }, (_, i) => (i * 17 + 0xa0) & 0xff);
  const stored = await YouthPassword.hash('1234', () => salt);
  const saltHex = Array.from(salt, (b) => b.toString(16).padStart(2, '0')).join('');
  expect(stored).toBe(`${saltHex}:${sha256(`${saltHex}1234`)}`);
  expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  expect(stored).not.toContain('1234');
});

test('each new password draws a fresh salt from crypto.getRandomValues', async () => {
  const draw = vi.spyOn(crypto, 'getRandomValues');
  const [a, b] = [await YouthPassword.hash('1234'), await YouthPassword.hash('1234')];
  expect(draw).toHaveBeenCalledTimes(2);
  expect(a.split(':')[0]).not.toBe(b.split(':')[0]);
});

test('the check recomputes with the stored salt: the right digits match, others do not', async () => {
  const stored = await YouthPassword.hash('0907');
  expect(await YouthPassword.matches('0907', stored)).toBe(true);
  expect(await YouthPassword.matches('0908', stored)).toBe(false);
  // The digits are hashed as text, so a leading zero counts.
  expect(await YouthPassword.matches('907', stored)).toBe(false);
});

// The last two rows carry digests made from their own salts and the right digits, so it is the
// strict form that turns them away, before any hashing.
test.each([
  ['empty', ''],
  ['the digits themselves', '1234'],
  ['upper-case hex', `${'A'.repeat(32)}:${sha256(`${'A'.repeat(32)}1234`).toUpperCase()}`],
  ['a short salt', `abcd:${sha256('abcd1234')}`],
])('a stored value that is %s never matches', async (_name, stored) => {
  expect(await YouthPassword.matches('1234', stored)).toBe(false);
});
