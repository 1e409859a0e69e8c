import { isNativeApp } from '../platform_kind';
import { browserSimulation } from '../browser_simulation';
import type { MediaLibraryPort } from './media_library_port';
import { NativeMediaLibrary } from './native_media_library';
import { PickedFolderMediaLibrary } from './picked_folder_media_library';
import { SimulatedMediaLibraryPort } from './simulated_media_library';

let port: MediaLibraryPort | null = null;

function current(): MediaLibraryPort {
  if (port) return port;
  const simulated = browserSimulation().mediaLibrary;
  // Made on first use: natively the phone's media store; in a browser the simulated device of this
  // run, or else the folder the user picks.
  if (isNativeApp) port = new NativeMediaLibrary();
  else if (simulated) port = new SimulatedMediaLibraryPort(simulated);
  else port = new PickedFolderMediaLibrary();
  return port;
}

/** The device's media library of this run. */
export const mediaLibraryPort: MediaLibraryPort = {
  requestAccess: (storedPaths) => current().requestAccess(storedPaths),
  getAlbums: (query) => current().getAlbums(query),
  assetCount: (album) => current().assetCount(album),
  assetRange: (album, start, end) => current().assetRange(album, start, end),
  originFilePath: (asset) => current().originFilePath(asset),
  prepareRescan: () => current().prepareRescan(),
  covers: (path) => current().covers(path),
  folders: (storedPaths) => current().folders(storedPaths),
  get picksFolders() {
    return current().picksFolders;
  },
  removeFolder: (key) => current().removeFolder(key),
};

/** Puts another library in place (tests); null restores the platform's. */
export function setMediaLibraryPortForTests(next: MediaLibraryPort | null): void {
  port = next;
}
