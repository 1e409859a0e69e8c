/**
 * The asset package the app's pictures are loaded from (the flavour's drawable package): one
 * shared instance, set once at start-up.
 */
export class AssetPackage {
  /** The one shared instance. */
  static readonly instance = new AssetPackage();

  /** The asset package of images, e.g. "channel_mvrt/assets/drawable"; empty until `init`. */
  imagePackage = '';

  /** Sets the asset package images load from. */
  static init(imagePackage: string): void {
    AssetPackage.instance.imagePackage = imagePackage.replace(/^\/+|\/+$/g, '');
  }

  /** The asset key of image `name` in `imagePackage` ("packages/" + package + "/" + name). */
  static keyOf(name: string, imagePackage: string = AssetPackage.instance.imagePackage): string {
    return imagePackage ? `packages/${imagePackage}/${name}` : name;
  }
}
