/** Bytes of the random salt drawn for each new guardian password. */
const SALT_BYTES = 16;

/** A stored guardian password: 32 hex digits of salt, ":", 64 hex digits of SHA-256. */
const STORED_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Lower-case hex SHA-256 of `text` (UTF-8), by Web Crypto. */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return hex(new Uint8Array(digest));
}

/** Compares two texts of equal length without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * The guardian password's stored form: never the digits, only a salted hash. A fresh random salt of
 * 16 bytes is written in lower-case hex, then ":", then the lower-case hex SHA-256 of the salt's hex
 * text followed by the digits.
 */
export class YouthPassword {
  /** The stored form of `digits` with a new salt from `crypto.getRandomValues`. */
  static async hash(digits: string, randomBytes: (n: number) => Uint8Array = secureRandom): Promise<string> {
    const salt = hex(randomBytes(SALT_BYTES));
    return `${salt}:${await sha256Hex(salt + digits)}`;
  }

  /** Whether `digits` is the password whose stored form is `stored`; a malformed stored value never matches. */
  static async matches(digits: string, stored: string): Promise<boolean> {
    const parts = STORED_FORM.exec(stored);
    if (!parts) return false;
    const [, salt, digest] = parts;
    return sameText(await sha256Hex(salt + digits), digest);
  }
}

function secureRandom(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}
