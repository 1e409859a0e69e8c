// Where the picture build puts its copies; src/platform/asset_bundle.ts names them the same way.

/** Folder of the copies inside assets/ (and so inside the build). */
export const SIZED_DIR = 'sized';

/** Path inside assets/ of the copy of `file` ("drawable/x.png") at `width` pixels. */
export function sizedFile(file, width) {
  return `${SIZED_DIR}/${file.replace(/\.png$/, '')}-${width}w.webp`;
}
