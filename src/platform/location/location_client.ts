/** One result of the location service: a map of named members; "province" holds the province name. */
export type LocationResult = Readonly<Record<string, unknown>>;

/** How the location service looks for a position (only what this app sets). */
export interface LocationOptions {
  /** One fix, then the service stops by itself. */
  onceLocation: boolean;
  /** Include the address (province, city…) in the result. */
  needAddress: boolean;
  /** "Hight_Accuracy": satellites and network together. */
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  /** Time between fixes in ms (no meaning for a single fix). */
  locationInterval: number;
  /** Language of the address texts; "DEFAULT" is the service's own. */
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  /** Accuracy asked for on iOS-like platforms; "best" asks for the finest. */
  desiredAccuracy: 'best';
  /** Distance to move before the next fix, in metres; −1 means no filter. */
  distanceFilter: number;
  /** Ask for full accuracy under this purpose key (platforms that reduce accuracy by default). */
  fullAccuracyPurposeKey: string;
}

/** The options the location page sets: a single fix with its address, as precise as possible. */
export const PAGE_LOCATION_OPTIONS: LocationOptions = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'Hight_Accuracy',
  locationInterval: 2000,
  geoLanguage: 'DEFAULT',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** What the user was told of the location service's privacy statement and agreed to. */
export interface LocationPrivacy {
  /** The statement was shown. */
  shown: boolean;
  /** The app's own privacy policy contains it. */
  contained: boolean;
  /** The user agreed. */
  agreed: boolean;
}

/**
 * One client of the location service, owned by the page that uses it. Calls do not wait for the
 * platform; results arrive at the listeners of `onLocationChanged`. A failure the service reports
 * is a result without "province"; a browser that cannot locate reports nothing.
 */
export interface LocationClient {
  /** Tells the service its privacy statement was shown and agreed to; it refuses to work before. */
  updatePrivacy(privacy: LocationPrivacy): void;
  /** Gives the service the app's API key (a build setting; never logged). */
  setApiKey(key: string): void;
  setLocationOption(options: LocationOptions): void;
  /** Calls `listener` with each result; returns the way to stop listening. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  /** Ends the client: nothing more is reported and the platform side is released. */
  destroy(): void;
}
