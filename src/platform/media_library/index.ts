export type {
  LibraryFolder,
  MediaAlbum,
  MediaAlbumQuery,
  MediaAsset,
  MediaItemType,
  MediaLibraryPort,
  MediaRequestType,
  StoredPaths,
} from './media_library_port';
export { mediaLibraryPort, setMediaLibraryPortForTests } from './media_library';
export {
  SimulatedMediaLibraryPort,
  type SimulatedMediaItem,
  type SimulatedMediaLibrary,
} from './simulated_media_library';
export { isPickedPath, pickedFileUrl } from './picked_files';
