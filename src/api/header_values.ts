/**
 * Where the request headers that change while the app runs come from. The client layer knows
 * nothing of channels, package information or preferences: start-up hands it these readers with
 * `provideHeaderValues`, and each one is called at every request.
 */
export interface HeaderValues {
  /** The "channel" header: the channel code the ad SDK reported, "" until it is known. */
  channel(): string;
  /** The "version" header: the app's version name, "" until it has been read. */
  version(): string;
  /** The "Authorization" header: the stored token, "" when there is none. */
  token(): string;
}

/** What a client sends before start-up has provided the real readers: all three empty. */
export const EMPTY_HEADER_VALUES: HeaderValues = {
  channel: () => '',
  version: () => '',
  token: () => '',
};

let provided: HeaderValues = EMPTY_HEADER_VALUES;

/** Sets the readers new clients use; returns a function that puts the previous ones back. */
export function provideHeaderValues(next: HeaderValues): () => void {
  const previous = provided;
  provided = next;
  return () => {
    provided = previous;
  };
}

/** The readers last provided (empty ones until start-up has run). */
export function providedHeaderValues(): HeaderValues {
  return provided;
}
