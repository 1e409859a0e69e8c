import type { NetworkStatus } from './network_status';

/** A network status that tests switch by hand with `set`. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  listen(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  }

  /** Tells every listener that the network is now `online` (also when it already was). */
  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  /** How many listeners are subscribed (to check that they were released). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
