import { AdSdkBridge } from './ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from './ad_sdk/ad_sdk_channel';
import { DebugLog } from '../../core/debug_log';

/** The user's ad role, as the ad SDK classifies the install. */
export enum UserRole {
  paid = 'paid',
  natural = 'natural',
  blacklisted = 'blacklisted',
  unknown = 'unknown',
}

/** The text form of a role: "UserRole." + its name. */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** The prefix of a feed slot's channel and view name; the slot's id follows it. */
export const FEED_CHANNEL_PREFIX = 'feedChannel';

/** Holds the user's ad role for the process and makes feed-ad ids. Made on first use. */
export class AdRoleStore {
  private static current: AdRoleStore | null = null;

  /** The one instance. */
  static get instance(): AdRoleStore {
    AdRoleStore.current ??= new AdRoleStore();
    return AdRoleStore.current;
  }

  /** Drops the instance so the next use makes a fresh one (tests). */
  static resetForTests(): void {
    AdRoleStore.current = null;
  }

  /** The current role; `unknown` until `loadUserRole` has run. */
  userRole: UserRole = UserRole.unknown;

  /** Blacklisted when the SDK says so, else paid for an ascribed user, else natural; a failed question counts as no. */
  async loadUserRole(): Promise<void> {
    const ads = AdSdkBridge.instance;
    const black = await ads.isBlack().catch(() => false);
    const ascribed = black ? false : await ads.isAscribeUser().catch(() => false);
    this.userRole = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    DebugLog.framed(`[AdRoleStore] loadUserRole: ${userRoleText(this.userRole)}`);
  }

  /**
   * A new feed id: makes a version-4 UUID, has the host create the channel and view
   * "feedChannel" + UUID, and yields the UUID once the host has answered (a host failure rejects).
   */
  async getFeedUUid(): Promise<string> {
    const id = crypto.randomUUID();
    await AdSdkChannel.createChannelAndRegisterPlatformView(`${FEED_CHANNEL_PREFIX}${id}`);
    return id;
  }
}
