import { DebugLog } from '../../core/debug_log';
import type { SimulatedLocation } from '../browser_simulation';
import type { LocationClient, LocationOptions, LocationPrivacy, LocationResult } from './location_client';
import { nearestProvince } from './provincial_capitals';

/** What a browser offers for locating; `navigator` fits it. */
export interface BrowserGeolocationSource {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/** The error code the location service reports when it was started before its privacy flags were set. */
export const PRIVACY_NOT_AGREED_CODE = 555570;
/** The error code of a result the scenario turned into a failure. */
export const SIMULATED_FAILURE_CODE = 12;

/**
 * The location service in a browser. A scenario `location` is answered as given: `{province}` as
 * that result, `{error}` as a failure result without "province". Without one, the browser's
 * geolocation is asked once and the position is named by the nearest provincial capital, the
 * way the service would name it ("广东省", "北京市", "内蒙古自治区"). A refusal, no fix, or a
 * position outside the table reports nothing.
 */
export class BrowserLocationClient implements LocationClient {
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private privacyAgreed = false;
  private options: LocationOptions | null = null;
  /** Counts the starts, so an answer of a stopped or replaced start is dropped. */
  private run = 0;
  private destroyed = false;

  constructor(
    private readonly simulated: SimulatedLocation | undefined,
    private readonly browser: BrowserGeolocationSource = typeof navigator !== 'undefined' ? navigator : {},
  ) {}

  updatePrivacy(privacy: LocationPrivacy): void {
    this.privacyAgreed = privacy.shown && privacy.contained && privacy.agreed;
  }

  setApiKey(_key: string): void {
    // A browser needs no key; it is not kept, so it cannot leak from here.
  }

  setLocationOption(options: LocationOptions): void {
    this.options = options;
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    if (this.destroyed) return;
    const run = ++this.run;
    if (!this.privacyAgreed) {
      this.report(run, { errorCode: PRIVACY_NOT_AGREED_CODE, errorInfo: 'privacy not agreed' });
      return;
    }
    const simulated = this.simulated;
    if (simulated) {
      if ('province' in simulated && typeof simulated.province === 'string') {
        this.report(run, { province: simulated.province });
      } else {
        const info = 'error' in simulated ? String(simulated.error) : 'no location';
        this.report(run, { errorCode: SIMULATED_FAILURE_CODE, errorInfo: info });
      }
      return;
    }
    this.locateWithBrowser(run);
  }

  stopLocation(): void {
    this.run++;
  }

  destroy(): void {
    this.destroyed = true;
    this.run++;
    this.listeners.clear();
  }

  private locateWithBrowser(run: number): void {
    const geolocation = this.browser.geolocation;
    if (!geolocation) {
      DebugLog.framed('this browser cannot locate; no location result');
      return;
    }
    const highAccuracy = this.options?.locationMode === 'Hight_Accuracy';
    try {
      geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude } = position.coords;
          const province = nearestProvince(latitude, longitude);
          if (!province) {
            DebugLog.framed('the position is outside the known regions; no location result');
            return;
          }
          this.report(run, { province, latitude, longitude });
        },
        (error) => DebugLog.framed(`browser location failed (code ${error.code}); no location result`),
        { enableHighAccuracy: highAccuracy, timeout: 15000, maximumAge: 60000 },
      );
    } catch (e) {
      DebugLog.framed(`browser location failed: ${String(e)}`);
    }
  }

  /** Delivers a result later, as the service does, unless the start was stopped meanwhile. */
  private report(run: number, result: LocationResult): void {
    void Promise.resolve().then(() => {
      if (this.destroyed || run !== this.run) return;
      for (const listener of [...this.listeners]) listener(result);
    });
  }
}
