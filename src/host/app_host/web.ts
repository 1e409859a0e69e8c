import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { hostScenario } from '../scenario';
import type { AppHostCall, AppHostPlugin, AppHostTextResult } from './definitions';

/**
 * The browser host of "kb_host_plugin": answers from the scenario (a null field makes the call
 * fail) and can call into the app like the Android side does (`callApp`, used by tests through
 * `window.__SONIVO_KB_HOST__`).
 */
export class AppHostWeb extends WebPlugin implements AppHostPlugin {
  private nextCallId = 1;
  private readonly pending = new Map<string, () => void>();

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      (window as Window & { __SONIVO_KB_HOST__?: AppHostWeb }).__SONIVO_KB_HOST__ = this;
    }
  }

  async getProductFlavor(): Promise<AppHostTextResult> {
    return { value: answer(hostScenario().flavor, 'getProductFlavor') };
  }

  async getAccessPem(): Promise<AppHostTextResult> {
    return { value: answer(hostScenario().accessPem, 'getAccessPem') };
  }

  async answerHostCall(options: { callId: string }): Promise<void> {
    const resolve = this.pending.get(options.callId);
    this.pending.delete(options.callId);
    resolve?.();
  }

  /** Calls `method` in the app; resolves when the app has answered (with nothing). */
  callApp(method: string, args?: unknown): Promise<void> {
    const callId = String(this.nextCallId++);
    const call: AppHostCall = { callId, method, arguments: args };
    return new Promise((resolve) => {
      this.pending.set(callId, resolve);
      this.notifyListeners('hostCall', call);
    });
  }
}

function answer(value: string | null, method: string): string {
  if (value === null)
    throw new CapacitorException(`${method} is not answered by this host`, ExceptionCode.Unavailable);
  return value;
}
