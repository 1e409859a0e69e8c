/** Folder of the copies inside assets/ (and so inside the build). */
export const SIZED_DIR: string;
/** Path inside assets/ of the copy of `file` ("drawable/x.png") at `width` pixels from source `version`. */
export function sizedFile(file: string, width: number, version: string, format?: 'webp' | 'avif'): string;
