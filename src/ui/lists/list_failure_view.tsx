import { pictureView } from '../view_kit/picture';
import { h, sp, w } from '../../core/units';
import './list_status.css';

/** Properties of the failed state of a list. */
export interface ListFailureProps {
  /** The short reason: "网络不可用", "加载失败", or why the storage cannot be used. */
  reason: string;
  /** Runs the failed load again; without it no "重试" is offered (trying again cannot help). */
  onRetry?: () => void;
  /** A retry is on its way: the button waits. */
  busy?: boolean;
}

/**
 * The failed state of a list that has nothing to show: the picture, the reason and a "重试"
 * button. Told apart from the empty state by its text and its button.
 */
export function ListFailureView({ reason, onRetry, busy = false }: ListFailureProps) {
  return (
    <div class="list-failure" role="alert" data-testid="list-failure" style={{ paddingBottom: h(60) }}>
      {pictureView({ assetName: 'icon_empty_hint.png', width: 150 })}
      <span class="list-failure-reason" style={{ marginTop: h(12), fontSize: sp(14) }}>
        {reason}
      </span>
      {onRetry ? (
        <button
          type="button"
          class="list-retry"
          aria-busy={busy}
          disabled={busy}
          style={{ marginTop: h(16), height: h(36), minWidth: w(110), fontSize: sp(14) }}
          onClick={onRetry}
        >
          重试
        </button>
      ) : null}
    </div>
  );
}

/**
 * A thin line above a list that still shows entries: the reason and "重试" when its last load
 * failed, or the quiet note "离线内容" when the entries are the last good list.
 */
export function ListStatusLine({ failure, stale }: { failure: ListFailureProps | null; stale: boolean }) {
  if (failure) {
    return (
      <div class="list-status-line" role="alert" data-testid="list-failure-line" style={{ fontSize: sp(12) }}>
        <span>{failure.reason}</span>
        {failure.onRetry ? (
          <button
            type="button"
            class="list-status-retry"
            aria-busy={failure.busy ?? false}
            disabled={failure.busy ?? false}
            style={{ fontSize: sp(12), marginLeft: w(8) }}
            onClick={failure.onRetry}
          >
            重试
          </button>
        ) : null}
      </div>
    );
  }
  if (!stale) return null;
  return (
    <div
      class="list-status-line list-status-stale"
      role="status"
      data-testid="list-stale"
      style={{ fontSize: sp(12) }}
    >
      离线内容
    </div>
  );
}
