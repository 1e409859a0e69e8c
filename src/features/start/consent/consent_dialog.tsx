import type { VNode } from 'preact';
import { BrickImg } from '../../../ui/view_kit/brick_img';
import { BrickKit } from '../../../ui/view_kit/brick_kit';
import { h, r, sp, w } from '../../../core/units';
import { pictureSources } from '../../../platform/asset_bundle';
import { colorCss } from '../../../ui/colors/color';
import { kAppSubTextColor } from '../../../ui/colors/app_colors';
import { ConsentAgreeLogic } from './consent_agree_logic';
import { ConsentDialogFrame } from './consent_dialog_frame';
import './consent_dialog.css';

/** Both links are drawn in this colour. */
export const PRIVACY_LINK_COLOR = '#FF1E6CD2';

export { ONE_TAP_CLOSE_MS } from './consent_agree_logic';

/** The notice's five lines; each of the first four ends in a space before the line break. */
export const PRIVACY_NOTICE_LINES: readonly string[] = [
  '我们依据最新的法律，向您说明本软件的政策的相关提示。 请你阅读并充分理解相关条款。 为了给您提供全面、稳定的产品功能服务，我们将向您申请获取： ',
  '1、设备信息权限、用于区分识别用户唯一ID，提供更精准的功能服务。 ',
  '2、存储空间权限、用于优化应用缓存垃圾文件占用空间，提升手机性能 ',
  '3、地理位置权限、用于定位更精确，供区域化的服务。 ',
  '4、应用安装列表权限，用于识别设备存在风险的应用，提供更安全的功能服务',
];

/** The toast of the check-box layout's agree button while nothing is ticked. */
export const TICK_FIRST_TOAST = '请先同意用户协议和隐私政策';

/**
 * The personal-information-protection dialog: a white card with the notice, the agreement links,
 * the agree button in one of two layouts and "不同意并退出"; an optional feed ad under the card.
 * One-tap layout: a tap on the button ticks and, 300 ms later, closes and agrees (once, however
 * often it is tapped). Check-box layout: tick first, then "同意并进入".
 */
export class ConsentDialog extends ConsentDialogFrame {
  /** When consent is given; made and closed with the dialog. */
  private readonly agreeLogic = new ConsentAgreeLogic();

  override componentWillUnmount(): void {
    this.agreeLogic.onClose();
  }

  private image(name: string, style: Record<string, string>, className?: string): VNode {
    return (
      <BrickImg
        {...pictureSources(BrickKit.assetKey(name, this.props.imagePackage))}
        fit="contain"
        class={className}
        style={style}
      />
    );
  }

  private link(text: string, onTap: () => void): VNode {
    return (
      <span
        class="privacy12-link"
        role="link"
        tabIndex={0}
        style={{ color: colorCss(PRIVACY_LINK_COLOR) }}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
      >
        {text}
      </span>
    );
  }

  private onOneTapAgree = (): void => {
    this.agreeLogic.oneTap(
      () => this.doClickAgree(),
      () => this.closeAndAgree(),
    );
  };

  private onCheckBoxAgree = (): void => {
    this.agreeLogic.checkBox(
      this.state.ticked,
      () => this.closeAndAgree(),
      () => this.props.showToast(TICK_FIRST_TOAST),
    );
  };

  private tick = (): void => this.doClickAgree();

  private gradient(direction: 'to bottom' | 'to right'): string {
    const { agreeStartColor, agreeEndColor } = this.props;
    return `linear-gradient(${direction}, ${colorCss(agreeStartColor)}, ${colorCss(agreeEndColor)})`;
  }

  private oneTapRow(): VNode {
    const p = this.props;
    return (
      <p class="privacy12-consent" style={{ fontSize: sp(14) }}>
        <b>关于协议的更多详细信息，欢迎您点击查看 </b>
        {this.link('《用户协议》', p.onUserAgreement)}和{this.link('《隐私政策》', p.onPrivacyPolicy)}
        ，祝您体验愉快！
      </p>
    );
  }

  private checkBoxRow(): VNode {
    const p = this.props;
    const ticked = this.state.ticked;
    return (
      <div class="privacy12-consent privacy12-checkrow" style={{ fontSize: sp(15) }}>
        <button
          type="button"
          class="privacy12-checkbox"
          role="checkbox"
          aria-checked={ticked}
          aria-label="阅读并同意"
          onClick={this.tick}
          style={{ width: w(15), height: w(15), marginRight: w(4) }}
        >
          {this.image(ticked ? 'icon_common_selected.png' : 'icon_common_no_select.png', {
            width: w(15),
            height: w(15),
          })}
        </button>
        <span>
          <b class="privacy12-tick-text" onClick={this.tick}>
            阅读并同意
          </b>
          {this.link('《用户协议》', p.onUserAgreement)}及{this.link('《隐私政策》', p.onPrivacyPolicy)}
        </span>
      </div>
    );
  }

  private oneTapButton(): VNode {
    const ticked = this.state.ticked;
    return (
      <button
        type="button"
        class="privacy12-agree privacy12-agree-onetap"
        onClick={this.onOneTapAgree}
        style={{ ...this.buttonBox(), background: this.gradient('to bottom') }}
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

  private checkBoxButton(): VNode {
    return (
      <button
        type="button"
        class="privacy12-agree"
        onClick={this.onCheckBoxAgree}
        style={{ ...this.buttonBox(), background: this.gradient('to right'), fontSize: sp(16) }}
      >
        同意并进入
      </button>
    );
  }

  private buttonBox(): Record<string, string> {
    return { width: w(246), height: w(50), borderRadius: r(12), marginTop: h(16) };
  }

  override render(): VNode {
    const p = this.props;
    return (
      <div class="privacy12" data-layout={p.checkBoxMode ? 'checkbox' : 'onetap'}>
        <div class="privacy12-card" style={{ width: w(311), borderRadius: r(16), marginTop: w(42) }}>
          {this.image('icon_privacy_dialog.png', { width: w(134), top: w(-42) }, 'privacy12-hero')}
          <div class="privacy12-body" style={{ padding: `${w(70)} ${w(20)} ${h(14)}` }}>
            <h2 class="privacy12-title" style={{ fontSize: sp(18) }}>
              个人信息保护指引
            </h2>
            <p class="privacy12-welcome" style={{ fontSize: sp(14), marginTop: h(10) }}>
              {`欢迎使用${p.appName}（${p.businessId}）!`}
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
            {p.checkBoxMode ? this.checkBoxRow() : this.oneTapRow()}
            {p.checkBoxMode ? this.checkBoxButton() : this.oneTapButton()}
            <button
              type="button"
              class="privacy12-disagree"
              style={{ fontSize: sp(14), marginTop: h(12), padding: `${h(6)} ${w(12)}` }}
              onClick={() => p.onDisagree()}
            >
              不同意并退出
            </button>
          </div>
        </div>
        {p.feedWidget ? (
          <div class="privacy12-feed" style={{ margin: `${h(12)} ${w(25)} 0` }}>
            {p.feedWidget}
          </div>
        ) : null}
      </div>
    );
  }
}
