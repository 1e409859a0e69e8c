import { WebPlugin } from '@capacitor/core';
import { onAppEnded } from '../../platform/app_exit';
import { hostScenario } from '../scenario';
import type { PhoneLoginInitOptions, PhoneLoginPlugin, PhoneLoginResultEvent } from './definitions';

/** What the stand-in shows tests on `window`: the page design it was given and what the app asked. */
export interface PhoneLoginRecord {
  /** The page design of the last initialisation (the key is not kept). */
  design: object | null;
  pageType: string | null;
  isDebug: boolean | null;
  /** Whether a key was passed; the key itself is not recorded. */
  hadKey: boolean;
  initCount: number;
  quitCount: number;
}

type RecordingWindow = Window & {
  __SONIVO_LOGIN_DESIGN__?: object | null;
  __SONIVO_LOGIN__?: PhoneLoginRecord;
};

/**
 * The browser stand-in of the login SDK. There is no SIM to log in with: it records the page
 * design it was given and, after each initialisation, replays the scenario's `loginEvents` as
 * result events, one per turn of the event loop, as the SDK would deliver them.
 */
export class PhoneLoginWeb extends WebPlugin implements PhoneLoginPlugin {
  readonly record: PhoneLoginRecord = {
    design: null,
    pageType: null,
    isDebug: null,
    hadKey: false,
    initCount: 0,
    quitCount: 0,
  };
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      (window as RecordingWindow).__SONIVO_LOGIN__ = this.record;
      onAppEnded(() => {
        this.ended = true;
        for (const timer of this.timers) clearTimeout(timer);
        this.timers.clear();
      });
    }
  }

  async initSdk(options: PhoneLoginInitOptions): Promise<void> {
    this.record.design = options?.config ?? null;
    this.record.pageType = options?.pageType ?? null;
    this.record.isDebug = options?.isDebug ?? null;
    this.record.hadKey = typeof options?.androidSk === 'string' && options.androidSk.length > 0;
    this.record.initCount++;
    if (typeof window !== 'undefined')
      (window as RecordingWindow).__SONIVO_LOGIN_DESIGN__ = this.record.design;
    hostScenario().loginEvents.forEach((given, i) => {
      const event: PhoneLoginResultEvent = {
        resultCode: given.code,
        msg: given.msg ?? '',
        requestId: `web-${i + 1}`,
      };
      // A success event of the stand-in carries a made-up token so the token branch can be driven.
      if (given.code === '600000') event.token = given.msg === 'noToken' ? null : 'web-token';
      this.later(() => this.notifyListeners('onEvent', event), i + 1);
    });
  }

  async quitPage(): Promise<void> {
    this.record.quitCount++;
  }

  private later(fn: () => void, order: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) fn();
    }, order);
    this.timers.add(timer);
  }
}
