/** A TCP port on the host that nothing listens on right now. */
export function freePort(host?: string): Promise<number>;
/** The same, synchronously (for the Playwright config). */
export function freePortSync(host?: string): number;
