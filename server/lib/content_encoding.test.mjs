// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { chooseEncoding } from './content_encoding.mjs';

/** @type {import('./content_encoding.mjs').Encoding[]} */
const BOTH = ['br', 'gzip'];

// The header parser is not exported, so these cases reach it only through chooseEncoding.
describe('the encoding sent for an Accept-Encoding', () => {
  // Each row holds a case name, the header, the encodings at hand and the expected result. For
  // 'br;q=0, *' the named 0 is kept, since ?? falls back only on null or undefined, while gzip
  // takes 1 from the wildcard. For 'br;q=2, gzip;q=0.1' the 2 fails the weight pattern and becomes
  // 0, so gzip wins with 0.1.
  test.each([
    ['what Chromium sends', 'gzip, deflate, br, zstd', BOTH, 'br'],
    ['brotli first on equal weights, whatever the order', 'gzip, br', BOTH, 'br'],
    ['a higher weight wins', 'br;q=0.5, gzip;q=0.9', BOTH, 'gzip'],
    ['gzip only', 'gzip', BOTH, 'gzip'],
    ['the old name of gzip', 'x-gzip', BOTH, 'gzip'],
    ['codings in capitals and with spaces', ' GZIP ; Q=1 , Br ', BOTH, 'br'],
    ['a refused coding is not sent', 'br;q=0, gzip', BOTH, 'gzip'],
    ['everything refused', 'br;q=0, gzip;q=0', BOTH, null],
    ['a wildcard stands for brotli', '*', BOTH, 'br'],
    ['a wildcard does not undo a refusal', 'br;q=0, *', BOTH, 'gzip'],
    ['only codings the build did not prepare', 'deflate, zstd', BOTH, null],
    ['only the copy at hand', 'br, gzip', ['gzip'], 'gzip'],
    ['identity only', 'identity', BOTH, null],
    ['an empty header', '', BOTH, null],
    ['no header', undefined, BOTH, null],
    ['an unreadable weight counts as refused', 'br;q=high, gzip', BOTH, 'gzip'],
    ['a weight over 1 is unreadable', 'br;q=2, gzip;q=0.1', BOTH, 'gzip'],
    ['a header sent twice is read as one', ['br;q=0', 'gzip'], BOTH, 'gzip'],
  ])('%s: %j → %s', (_case, header, available, expected) => {
    // The cast is for the type checker only: a literal such as ['gzip'] in the table widens to
    // string[], which the Encoding parameter does not accept.
    expect(
      chooseEncoding(header, /** @type {import('./content_encoding.mjs').Encoding[]} */ (available)),
    ).toBe(expected);
  });
});
