/** The flavour configuration: where the flavour's assets are packaged. */
export class FlavourConfig {
  /** The package of the flavour's assets; images are under it + "/drawable", the flavour file under it + "/file". */
  assetPath(): string {
    return 'channel_mvrt/assets';
  }
}
