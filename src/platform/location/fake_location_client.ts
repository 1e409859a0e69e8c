/*
 * Stands in for the platform's location service by logging method names to `calls` in order, so a
 * test can check the sequence as well as the values. The setters also keep the last value they
 * were given. Results come only from `emit`; starting, stopping and destroying add a log entry and
 * leave the listener set as it is.
 */
import type { LocationClient, LocationOptions, LocationPrivacy, LocationResult } from './location_client';

/** A location client for tests: records every call; `emit` delivers a result to the listeners. */
export class FakeLocationClient implements LocationClient {
  readonly calls: string[] = [];
  privacy: LocationPrivacy | null = null;
  apiKey: string | null = null;
  options: LocationOptions | null = null;
  private readonly listeners = new Set<(result: LocationResult) => void>();

  updatePrivacy(privacy: LocationPrivacy): void {
    this.calls.push('updatePrivacy');
    this.privacy = privacy;
  }

  setApiKey(key: string): void {
    this.calls.push('setApiKey');
    this.apiKey = key;
  }

  setLocationOption(options: LocationOptions): void {
    this.calls.push('setLocationOption');
    this.options = options;
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.calls.push('listen');
    this.listeners.add(listener);
    return () => {
      this.calls.push('unlisten');
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    this.calls.push('startLocation');
  }

  stopLocation(): void {
    this.calls.push('stopLocation');
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers `result` as the service would. */
  emit(result: LocationResult): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change who gets this result.
    for (const listener of [...this.listeners]) listener(result);
  }
}
