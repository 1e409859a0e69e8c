import { UIImage } from '../../ui/view_kit';
import { useEntry } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { h, r, sp, w } from '../../core/units';
import { clipboard as systemClipboard, type ClipboardPort } from '../../platform/clipboard';
import { profileSettings } from '../../config/profile_settings';
import { AppToast } from '../../ui/toast';
import './customer_service_dialog.css';

/** What `CustomerServiceDialog` shows and where it copies to. */
export interface CustomerServiceDialogProps {
  /** The customer-service QQ number. */
  qq: string;
  clipboard: ClipboardPort;
}

/**
 * The customer-service card: "联系客服" with a close image, the QQ picture, the number and a hint,
 * and "点击复制QQ号码", which copies the number alone, says "已复制到剪切板" and closes.
 */
export function CustomerServiceDialog({ qq, clipboard }: CustomerServiceDialogProps) {
  const entry = useEntry();
  const close = () => (entry ? Nav.remove(entry) : Nav.back());
  const copy = async () => {
    const copied = await clipboard.write(qq);
    AppToast.show(copied ? '已复制到剪切板' : '复制失败，请手动添加');
    close();
  };
  return (
    <div
      class="kefu-card"
      style={{ width: w(375 - 2 * 52), borderRadius: r(12), padding: `${h(16)} ${w(16)} ${h(22)}` }}
    >
      <div class="kefu-title-row" style={{ height: h(30) }}>
        <h2 class="kefu-title" style={{ fontSize: sp(17) }}>
          联系客服
        </h2>
        <button type="button" class="kefu-close" aria-label="关闭" onClick={close}>
          {new UIImage({ assetName: 'icon_dialog_close.png', width: 20, height: 20 }).build()}
        </button>
      </div>
      <div style={{ marginTop: h(14) }}>
        {new UIImage({ assetName: 'icon_qq.png', width: 84, height: 84 }).build()}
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
        onClick={() => void copy()}
      >
        点击复制QQ号码
      </button>
    </div>
  );
}

/**
 * Opens the customer-service card with the QQ number setting; a tap beside the card closes it, a
 * tap on the card elsewhere does nothing.
 */
export function showCustomerServiceDialog(
  qq: string = profileSettings.serviceQq,
  clipboard: ClipboardPort = systemClipboard,
): Promise<unknown> {
  return Nav.dialog(() => <CustomerServiceDialog qq={qq} clipboard={clipboard} />);
}
