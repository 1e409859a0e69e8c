/**
 * The app's asset bundle: the committed assets/ folder, copied next to index.html by the build.
 * Asset keys are written as the app names them: flavour images as
 * "packages/channel_mvrt/assets/drawable/x.png", sounds as "assets/x.wav", the launcher icon as
 * "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png". This maps a key to its URL.
 */
const PREFIXES: readonly string[] = ['packages/channel_mvrt/assets/', 'assets/', 'android/app/src/main/res/'];

/** Path of `key` inside assets/. */
export function assetPath(key: string): string {
  let path = key.replace(/^\/+/, '');
  for (const prefix of PREFIXES) {
    if (path.startsWith(prefix)) {
      path = path.slice(prefix.length);
      break;
    }
  }
  return path;
}

/** URL of `key`, relative to the page, so the same build works on any host and in the Android WebView. */
export function assetUrl(key: string): string {
  return assetPath(key)
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
}
