/**
 * The view kit's settings: the asset package `UIImage` loads its assets from. One shared
 * instance, set once at start-up with the flavour's drawable package.
 */
export class BrickKit {
  /** The one shared instance. */
  static readonly instance = new BrickKit();

  /** The asset package of images, e.g. "channel_mvrt/assets/drawable"; empty until `init`. */
  imagePackage = '';

  /** Sets the asset package images load from. */
  static init(imagePackage: string): void {
    BrickKit.instance.imagePackage = imagePackage.replace(/^\/+|\/+$/g, '');
  }

  /** The asset key of image `name` in `imagePackage` ("packages/" + package + "/" + name). */
  static assetKey(name: string, imagePackage: string = BrickKit.instance.imagePackage): string {
    return imagePackage ? `packages/${imagePackage}/${name}` : name;
  }
}
