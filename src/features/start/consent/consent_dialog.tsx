/*
 * Draws the consent card from its settings and from the state of a `ConsentDialogLogic`; the
 * components keep no state of their own. `ConsentDialog` reads `ticked` from the logic's snapshot
 * and hands it to the part that shows the tick. Taps on the tick and the agree buttons go to the
 * logic, whose new snapshot redraws the card, while the links and the refusal call the callbacks
 * in the props directly. `checkBoxMode` picks one of two pairs of consent row and agree button.
 */
import { PictureElement } from '../../../ui/view_kit/picture_element';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { h, r, sp, w } from '../../../core/units';
import { pictureSources } from '../../../platform/asset_bundle';
import { colorCss } from '../../../ui/colors/color';
import { kAppSubTextColor } from '../../../ui/colors/app_colors';
import { useAttachEntry } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import type { ConsentDialogLogic } from './consent_dialog_logic';
import type { ConsentDialogProps } from './consent_dialog_props';
import './consent_dialog.css';

/** Both links are drawn in this colour. */
export const PRIVACY_LINK_COLOR = '#FF1E6CD2';

export { ONE_TAP_CLOSE_MS, TICK_FIRST_TOAST } from './consent_dialog_logic';

/** The notice's five lines; each of the first four ends in a space before the line break. */
export const PRIVACY_NOTICE_LINES: readonly string[] = [
  '我们依据最新的法律，向您说明本软件的政策的相关提示。 请你阅读并充分理解相关条款。 为了给您提供全面、稳定的产品功能服务，我们将向您申请获取： ',
  '1、设备信息权限、用于区分识别用户唯一ID，提供更精准的功能服务。 ',
  '2、存储空间权限、用于优化应用缓存垃圾文件占用空间，提升手机性能 ',
  '3、地理位置权限、用于定位更精确，供区域化的服务。 ',
  '4、应用安装列表权限，用于识别设备存在风险的应用，提供更安全的功能服务',
];

/** What the consent dialog draws: its settings, and the logic of its tick and agree buttons. */
export interface ConsentDialogViewProps extends ConsentDialogProps {
  /**
   * Handed in by whoever shows the dialog and not made here, so drawing again never resets the
   * tick.
   */
  logic: ConsentDialogLogic;
}

/**
 * The personal-information-protection dialog: a white card with the notice, the agreement links,
 * the agree button in one of two layouts and "不同意并退出"; an optional feed ad under the card.
 * One-tap layout: a tap on the button ticks and, 300 ms later, closes and agrees (once, however
 * often it is tapped). Check-box layout: tick first, then "同意并进入".
 */
export function ConsentDialog(props: ConsentDialogViewProps) {
  const { logic } = props;
  // Both hooks stand before the choice of layout, since hooks have to run in the same order on
  // each draw.
  useAttachEntry(logic);
  // Read once here and passed down, so the rows and buttons need no subscription of their own.
  const { ticked } = useSnapshot(logic);
  return (
    <div class="privacy12" data-layout={props.checkBoxMode ? 'checkbox' : 'onetap'}>
      <div class="privacy12-card" style={{ width: w(311), borderRadius: r(16), marginTop: w(42) }}>
        <Picture
          name="icon_privacy_dialog.png"
          imagePackage={props.imagePackage}
          style={{ width: w(134), top: w(-42) }}
          class="privacy12-hero"
        />
        <div class="privacy12-body" style={{ padding: `${w(70)} ${w(20)} ${h(14)}` }}>
          <h2 class="privacy12-title" style={{ fontSize: sp(18) }}>
            个人信息保护指引
          </h2>
          <p class="privacy12-welcome" style={{ fontSize: sp(14), marginTop: h(10) }}>
            {`欢迎使用${props.appName}（${props.businessId}）!`}
          </p>
          <div
            class="privacy12-notice"
            // The notice scrolls, so it can take the focus and be scrolled by keyboard.
            tabIndex={0}
            role="region"
            aria-label="个人信息保护指引"
            style={{
              fontSize: sp(14),
              maxHeight: h(240),
              marginTop: h(8),
              color: colorCss(kAppSubTextColor),
            }}
          >
            {PRIVACY_NOTICE_LINES.join('\n')}
          </div>
          {props.checkBoxMode ? (
            <>
              <CheckBoxRow {...props} ticked={ticked} />
              <CheckBoxButton {...props} />
            </>
          ) : (
            <>
              <OneTapRow {...props} />
              <OneTapButton {...props} ticked={ticked} />
            </>
          )}
          <button
            type="button"
            class="privacy12-disagree"
            style={{ fontSize: sp(14), marginTop: h(12), padding: `${h(6)} ${w(12)}` }}
            onClick={() => props.onDisagree()}
          >
            不同意并退出
          </button>
        </div>
      </div>
      {props.feedWidget ? (
        <div class="privacy12-feed" style={{ margin: `${h(12)} ${w(25)} 0` }}>
          {props.feedWidget}
        </div>
      ) : null}
    </div>
  );
}

/** One of the dialog's images, from its asset package. */
function Picture(p: { name: string; imagePackage: string; style: Record<string, string>; class?: string }) {
  // The package decides where an image is loaded from: `icon_privacy_dialog.png` with
  // `pkg/drawable` becomes `packages/pkg/drawable/icon_privacy_dialog.png`. The calls in this file
  // therefore give bare file names.
  return (
    <PictureElement
      {...pictureSources(AssetPackage.keyOf(p.name, p.imagePackage))}
      fit="contain"
      class={p.class}
      style={p.style}
    />
  );
}

/**
 * A `span` with the link role and not an anchor, because it runs a callback and has no address to
 * go to.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      class="privacy12-link"
      role="link"
      tabIndex={0}
      style={{ color: colorCss(PRIVACY_LINK_COLOR) }}
      onClick={(e) => {
        // Keeps the click from rising to handlers further up, so opening an agreement cannot also
        // count as a tap on what surrounds the link.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}

/**
 * The start colour is at the top of the one-tap button and at the left of the check-box button.
 * Equal start and end colours give a plain fill.
 */
function gradient(p: ConsentDialogProps, direction: 'to bottom' | 'to right'): string {
  return `linear-gradient(${direction}, ${colorCss(p.agreeStartColor)}, ${colorCss(p.agreeEndColor)})`;
}

/**
 * A function and not a constant, so the unit helpers are called on each draw and not once when the
 * module loads. Each button also gets its own object to spread, and adds its background after it.
 */
const buttonBox = (): Record<string, string> => ({
  width: w(246),
  height: w(50),
  borderRadius: r(12),
  marginTop: h(16),
});

/**
 * Has no tick, as this layout shows it inside the button. JSX drops the line breaks and
 * indentation between the parts but keeps the space before the closing bold tag, so that space
 * belongs to the wording.
 */
function OneTapRow(p: ConsentDialogViewProps) {
  return (
    <p class="privacy12-consent" style={{ fontSize: sp(14) }}>
      <b>关于协议的更多详细信息，欢迎您点击查看 </b>
      <Link text="《用户协议》" onTap={p.onUserAgreement} />和
      <Link text="《隐私政策》" onTap={p.onPrivacyPolicy} />
      ，祝您体验愉快！
    </p>
  );
}

/**
 * The box and the bold words both call `toggleTick`. The links stand outside the bold part, so a
 * tap on one leaves the tick as it is. The button holds just an image, so its label and
 * `aria-checked` are what tell a screen reader its name and state.
 */
function CheckBoxRow(p: ConsentDialogViewProps & { ticked: boolean }) {
  const { ticked, logic } = p;
  return (
    <div class="privacy12-consent privacy12-checkrow" style={{ fontSize: sp(15) }}>
      <button
        type="button"
        class="privacy12-checkbox"
        role="checkbox"
        aria-checked={ticked}
        aria-label="阅读并同意"
        onClick={logic.toggleTick}
        style={{ width: w(15), height: w(15), marginRight: w(4) }}
      >
        <Picture
          name={ticked ? 'icon_common_selected.png' : 'icon_common_no_select.png'}
          imagePackage={p.imagePackage}
          style={{ width: w(15), height: w(15) }}
        />
      </button>
      <span>
        <b class="privacy12-tick-text" onClick={logic.toggleTick}>
          阅读并同意
        </b>
        <Link text="《用户协议》" onTap={p.onUserAgreement} />及
        <Link text="《隐私政策》" onTap={p.onPrivacyPolicy} />
      </span>
    </div>
  );
}

/**
 * `ticked` only changes the drawing; each tap goes to `agreeOneTap`, and it is left to the logic
 * to ignore the repeated ones. The circle is hidden from screen readers, which leaves the button's
 * texts as its name.
 */
function OneTapButton(p: ConsentDialogViewProps & { ticked: boolean }) {
  const { ticked } = p;
  return (
    <button
      type="button"
      class="privacy12-agree privacy12-agree-onetap"
      onClick={p.logic.agreeOneTap}
      style={{ ...buttonBox(), background: gradient(p, 'to bottom') }}
    >
      <span class="privacy12-agree-line" style={{ fontSize: sp(15) }}>
        <span
          class={`privacy12-circle${ticked ? ' privacy12-circle-ticked' : ''}`}
          data-ticked={ticked ? 'true' : 'false'}
          aria-hidden="true"
          style={{ width: w(14), height: w(14), marginRight: w(5) }}
        >
          {ticked ? (
            <svg viewBox="0 0 14 14" width="100%" height="100%">
              <path d="M3.5 7.2l2.3 2.3 4.7-4.9" fill="none" stroke="currentColor" stroke-width="1.6" />
            </svg>
          ) : null}
        </span>
        已阅读并同意
      </span>
      {/* The button's sub-line says 《隐私协议》, unlike the links' 《隐私政策》: that is its set wording. */}
      <span class="privacy12-agree-sub" style={{ fontSize: sp(10) }}>
        《用户协议》及《隐私协议》
      </span>
    </button>
  );
}

/**
 * Neither disabled nor drawn differently while the box is unticked: the tap has to reach the
 * logic, which then answers with the "tick first" toast. That is why it takes no `ticked`.
 */
function CheckBoxButton(p: ConsentDialogViewProps) {
  return (
    <button
      type="button"
      class="privacy12-agree"
      onClick={p.logic.agreeCheckBox}
      style={{ ...buttonBox(), background: gradient(p, 'to right'), fontSize: sp(16) }}
    >
      同意并进入
    </button>
  );
}
