import { Component } from 'preact';
import { FeedAdCallback } from './feed_ad_callback';
import { FeedAdMethodHandler } from './feed_ad_method_handler';
import { AdSdkChannel } from './ad_sdk_channel';

/** What `FeedAdNativeView` embeds. */
export interface FeedAdNativeViewProps {
  /** The slot's feed id; the view type and channel are "feedChannel" + it. */
  adUUID: string;
  /** What the native side's callbacks run. */
  callback: FeedAdCallback;
}

/** The view type and channel name of a feed id. */
export function feedChannelName(adUUID: string): string {
  return `feedChannel${adUUID}`;
}

/**
 * The embedded native feed view of one slot. It marks the place where the host draws the view
 * (the host owns what is inside, so this never redraws it), asks the host to create the view with
 * {"adUUID"}, and once the host has created it registers the slot's channel handler. Removing the
 * host's view and channel is the slot's (`FeedAdLogic`), which holds them from registration on.
 */
export class FeedAdNativeView extends Component<FeedAdNativeViewProps> {
  private handler: FeedAdMethodHandler | null = null;
  private gone = false;

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override componentDidMount(): void {
    const { adUUID, callback } = this.props;
    const channel = feedChannelName(adUUID);
    AdSdkChannel.createPlatformView(channel, adUUID).then(
      () => {
        if (!this.gone) this.handler = FeedAdMethodHandler.register(channel, callback);
      },
      (e: unknown) => console.debug('feed view could not be created', e),
    );
  }

  override componentWillUnmount(): void {
    // The native view and its channel are let go by the slot's owner, which registered them.
    this.gone = true;
    this.handler?.dispose();
  }

  render() {
    return <div class="gromore-feed-view" data-platform-view={feedChannelName(this.props.adUUID)} />;
  }
}
