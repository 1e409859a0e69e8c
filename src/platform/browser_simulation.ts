/**
 * What a browser run simulates of a phone's platform. The browser host's scenario (read at start
 * by the host layer) is handed in here by the entry, so platform services read it through this
 * port and never reach up into the host layer. Natively nothing is simulated.
 */

import type { SimulatedMediaLibrary } from './media_library/simulated_media_library';

/** How a simulated runtime permission behaves. */
export type SimulatedPermission = 'granted' | 'prompt-grant' | 'prompt-deny' | 'permanentlyDenied';

/** What the simulated location service reports: this province, or a failure with this text. */
export type SimulatedLocation = { province: string } | { error: string };

/** The simulated parts of the platform; a missing member means the browser's own behaviour. */
export interface BrowserSimulation {
  permissions?: { storage?: SimulatedPermission; location?: SimulatedPermission };
  /** The location service's result; missing = the browser's geolocation, named by province. */
  location?: SimulatedLocation;
  /** The device's media library: generated audio items, or exactly the given ones. */
  mediaLibrary?: SimulatedMediaLibrary;
}

let read: () => BrowserSimulation = () => ({});

/** Sets where the simulation comes from; read lazily, when a service is first used. */
export function provideBrowserSimulation(source: () => BrowserSimulation): void {
  read = source;
}

/** The simulation of this run ({} when none was provided). */
export function browserSimulation(): BrowserSimulation {
  return read();
}
