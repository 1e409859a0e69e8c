// The ads feature's front door: the ad service a screen that shows ads holds, the user's ad role,
// the ad SDK's bridge, and the feed-ad views that other features place in their lists.
export { AdService, type AdDecisions } from './ad_service';
export { AdRoleStore, UserRole } from './ad_user_role';
export { AdSdkBridge } from './ad_sdk/ad_sdk_bridge';
export { feedAdHost, provideFeedAdHost, type FeedAdHost, type FeedAdState } from './feed_ad_host';
export { FeedAdView } from './feed_ad/feed_ad_view';
export { FeedSlotList } from './feed_slots/feed_slot_list';
export { FeedSlotLayout } from './feed_slots/feed_slot_layout';
export { ListFeedSlot } from './feed_slots/list_feed_slot';
