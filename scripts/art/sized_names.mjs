// Where the picture build puts its copies; src/platform/asset_bundle.ts names them the same way.

/** Folder of the copies inside assets/ (and so inside the build). */
export const SIZED_DIR = 'sized';

/**
 * Path inside assets/ of the copy of `file` ("drawable/x.png") at `width` pixels made from the
 * source of `version` (a short hash of the PNG and the encoding), as WebP or AVIF: a changed
 * picture gets new names, so a copy can be kept as long as a bundle under static/.
 */
export function sizedFile(file, width, version, format = 'webp') {
  return `${SIZED_DIR}/${file.replace(/\.png$/, '')}-${width}w.${version}.${format}`;
}
