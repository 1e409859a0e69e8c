import type { PluginListenerHandle } from '@capacitor/core';

/** A text answer of the host. */
export interface AppHostTextResult {
  value: string;
}

/** A call the host side makes into the app; the app answers it with `answerHostCall`. */
export interface AppHostCall {
  /** Pairs the call with its answer. */
  callId: string;
  /** The method name the host calls. */
  method: string;
  /** Whatever the host passes; the app only logs it. */
  arguments?: unknown;
}

/** The app's own native host side, channel "kb_host_plugin". */
export interface AppHostPlugin {
  /** "getProductFlavor": the flavour name. Rejects when the host cannot say. */
  getProductFlavor(): Promise<AppHostTextResult>;
  /** "getAccessPem": the PEM text for the ad SDK. Key material: never log it. */
  getAccessPem(): Promise<AppHostTextResult>;
  /** Answers the host call `callId` (always with an empty result). */
  answerHostCall(options: { callId: string }): Promise<void>;
  /** Calls from the host to the app. */
  addListener(eventName: 'hostCall', listener: (call: AppHostCall) => void): Promise<PluginListenerHandle>;
}
