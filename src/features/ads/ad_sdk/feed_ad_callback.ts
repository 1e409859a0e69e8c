import { DebugLog } from '../../../core/debug_log';

/** The actions a feed slot can take on the native side's callbacks; each is optional. */
export interface FeedAdActions {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  /** The ad was rendered `height` logical pixels high. */
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  /** The user dismissed the ad. */
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

/** The callbacks of one feed ad view, run by the method names the native side calls. */
export class FeedAdCallback {
  constructor(readonly actions: FeedAdActions = {}) {}

  /** Logs the call, then runs the action of `name`; "onRenderSuccess" reads "height" from the arguments. */
  exec(name: string, args: unknown): void {
    DebugLog.framed(`feed callback ${name} ${describe(args)}`);
    const a = this.actions;
    switch (name) {
      case 'onRenderSuccess': {
        const height = args && typeof args === 'object' ? (args as { height?: unknown }).height : undefined;
        a.onRenderSuccess?.(typeof height === 'number' && Number.isFinite(height) ? height : 0);
        return;
      }
      case 'onCancel':
        a.onCancel?.();
        return;
      case 'onAdClick':
        a.onAdClick?.();
        return;
      case 'onAdShow':
        a.onAdShow?.();
        return;
      case 'onRenderFail':
        a.onRenderFail?.();
        return;
      case 'onSelected':
        a.onSelected?.();
        return;
      case 'onShow':
        a.onShow?.();
        return;
      case 'onAdTerminate':
        a.onAdTerminate?.();
        return;
      default:
        return;
    }
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}
