/*
 * Draws the customer-service card and hands its two taps to the logic, which holds the number,
 * writes it to the clipboard and closes the card.
 */
import { pictureView } from '../../ui/view_kit';
import { useAttachEntry } from '../../core/entry_context';
import { useSnapshot } from '../../core/use_snapshot';
import { h, r, sp, w } from '../../core/units';
import type { CustomerServiceLogic } from './customer_service_logic';
import './customer_service_dialog.css';

/**
 * The customer-service card: "联系客服" with a close image, the QQ picture, the number and a hint,
 * and "点击复制QQ号码", which copies the number alone, says "已复制到剪切板" and closes.
 */
export function CustomerServiceDialog({ logic }: { logic: CustomerServiceLogic }) {
  // Gives the logic the stack entry this card is drawn in, which logic.close and the end of
  // logic.copy then remove.
  useAttachEntry(logic);
  const { qq } = useSnapshot(logic);
  // The card is 375 - 2 * 52 = 271 units wide before w scales it. The close handler can be passed
  // bare because logic.close is an arrow function field and keeps its `this`.
  return (
    <div
      class="kefu-card"
      style={{ width: w(375 - 2 * 52), borderRadius: r(12), padding: `${h(16)} ${w(16)} ${h(22)}` }}
    >
      <div class="kefu-title-row" style={{ height: h(30) }}>
        <h2 class="kefu-title" style={{ fontSize: sp(17) }}>
          联系客服
        </h2>
        <button type="button" class="kefu-close" aria-label="关闭" onClick={logic.close}>
          {pictureView({ assetName: 'icon_dialog_close.png', width: 20, height: 20 })}
        </button>
      </div>
      <div style={{ marginTop: h(14) }}>
        {pictureView({ assetName: 'icon_qq.png', width: 84, height: 84 })}
      </div>
      <p class="kefu-number" style={{ fontSize: sp(16), marginTop: h(14) }}>
        官方客服QQ:{qq}
      </p>
      <p class="kefu-hint" style={{ fontSize: sp(13), marginTop: h(8) }}>
        添加客服QQ，为您详细解答:
      </p>
      <button
        type="button"
        class="kefu-copy"
        style={{ width: w(200), height: h(42), borderRadius: r(21), fontSize: sp(15), marginTop: h(20) }}
        onClick={() => void logic.copy()}
      >
        点击复制QQ号码
      </button>
    </div>
  );
}
