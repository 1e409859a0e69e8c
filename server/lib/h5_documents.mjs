// @ts-check
import { escapeHtml } from './html_page.mjs';

/** Date from which the current texts apply. */
export const DOCUMENTS_DATE = '2025年1月1日';

const OPERATOR = 'Sonivo 团队';

/**
 * The query of a document's address: the app id and the channel ("aliasCode") it is shown for.
 * @typedef {{ appId: string, aliasCode: string }} DocumentQuery
 */

/**
 * The header lines shared by both documents: title, dates, and the channel the copy is for.
 * @param {string} title
 * @param {DocumentQuery} query
 */
function heading(title, { aliasCode, appId }) {
  const channel = aliasCode ? ` · 适用渠道：${escapeHtml(aliasCode)}` : '';
  const app = appId ? `应用编号：${escapeHtml(appId)} · ` : '';
  return `<h1>Sonivo ${title}</h1>
<p class="meta">${app}更新日期：${DOCUMENTS_DATE} · 生效日期：${DOCUMENTS_DATE}${channel}</p>`;
}

/** @param {string} serviceQq */
function contactLine(serviceQq) {
  return serviceQq
    ? `在应用「我的」页面的客服QQ（${escapeHtml(serviceQq)}）`
    : '在应用「我的」页面的客服渠道';
}

/**
 * The user agreement (用户协议); `links` are the addresses of the other document with the same query.
 * @param {DocumentQuery} query
 * @param {{ serviceQq: string, policyHref: string }} links
 */
export function serviceDocument(query, { serviceQq, policyHref }) {
  return `${heading('用户协议', query)}
<p class="note">欢迎使用 Sonivo！请您在使用前仔细阅读本协议，特别是以加粗或下划线方式提示您注意的条款。您点击同意或开始使用本应用，即表示您已阅读并同意本协议。未成年人请在监护人陪同下阅读。</p>
<h2>一、协议的范围</h2>
<p>本协议是您与 ${OPERATOR}（以下简称"我们"）之间关于您使用 Sonivo 应用（以下简称"本应用"）及相关服务所订立的协议。《<a href="${escapeHtml(policyHref)}">隐私政策</a>》是本协议的组成部分。</p>
<h2>二、服务内容</h2>
<ul>
<li>电台：收听本地、各省及全国网络广播电台的直播节目；</li>
<li>音乐：播放您设备中的音频文件，以及我们提供的节拍音乐和自然声音，并可创建歌单；</li>
<li>节拍器：为练习提供节拍提示；</li>
<li>我的：青少年模式、意见反馈、关于我们等功能。</li>
</ul>
<p>电台节目由各广播电台制作和播出，节目内容的权利归其权利人所有；我们仅提供收听服务，节目的播出时间和内容以电台实际播出为准。</p>
<h2>三、使用规范</h2>
<ul>
<li>您应遵守中华人民共和国法律法规，不得利用本应用从事违法违规活动；</li>
<li>不得对本应用进行反向工程、反向编译，或干扰本应用及其服务器的正常运行；</li>
<li>不得未经授权录制、传播、出售电台节目或我们提供的音频内容；</li>
<li>通过意见反馈提交的内容应真实、合法，不得包含侵害他人权益的信息。</li>
</ul>
<h2>四、青少年模式</h2>
<p>为呵护未成年人健康成长，本应用提供青少年模式。开启后，每日累计使用时长不超过40分钟，且每日22:00至次日6:00无法使用。监护人设置的密码仅以加密形式保存在您的设备上，请妥善保管。</p>
<h2>五、广告</h2>
<p>本应用的部分服务由广告支持。我们可能在开屏、插屏、列表及激励视频等位置向您展示广告；您观看激励视频广告后方可使用部分功能（如扫描本地音乐）。广告内容由广告主负责，请您谨慎判断。</p>
<h2>六、知识产权</h2>
<p>本应用的软件、界面设计、图标、节拍音乐和自然声音等内容的知识产权归我们所有。您设备中的音频文件的权利归其权利人所有，本应用仅在您的设备上播放，不会上传。</p>
<h2>七、免责与责任限制</h2>
<p>因网络状况、通信线路、第三方服务或不可抗力导致的服务中断或收听质量下降，我们将尽力减少影响，但不承担由此造成的间接损失。电台直播流由第三方提供，可能随时调整或停止。</p>
<h2>八、协议的变更与终止</h2>
<p>我们可能根据法律法规或业务调整修改本协议，修改后的协议将在应用内公布。如您不同意修改内容，可停止使用本应用；继续使用即视为您接受修改后的协议。</p>
<h2>九、法律适用与争议解决</h2>
<p>本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可向我们所在地有管辖权的人民法院提起诉讼。</p>
<h2>十、联系我们</h2>
<p>如您对本协议有任何疑问，可通过应用内「意见反馈」或${contactLine(serviceQq)}与我们联系。</p>
<footer>© ${OPERATOR}</footer>`;
}

/**
 * The privacy policy (隐私政策).
 * @param {DocumentQuery} query
 * @param {{ serviceQq: string, serviceHref: string }} links
 */
export function policyDocument(query, { serviceQq, serviceHref }) {
  return `${heading('隐私政策', query)}
<p class="note">我们深知个人信息对您的重要性。本政策说明 Sonivo 会处理哪些信息、为什么处理以及您如何管理这些信息。请您在使用前阅读《<a href="${escapeHtml(serviceHref)}">用户协议</a>》和本政策。</p>
<h2>一、我们如何收集和使用信息</h2>
<table>
<tr><th>功能</th><th>处理的信息与目的</th></tr>
<tr><td>电台与音乐列表</td><td>向服务器请求电台和曲目列表时，会发送您选择的地区、应用版本号和渠道号，用于返回对应的内容。</td></tr>
<tr><td>本地电台定位</td><td>经您授权后，通过高德定位 SDK 获取您所在的省份，仅用于选择本地电台；您也可以手动选择省份，拒绝授权不影响其他功能。</td></tr>
<tr><td>扫描本地音乐</td><td>经您授权存储权限后，读取设备中音频文件的标题和路径，保存在本机数据库中，不会上传。</td></tr>
<tr><td>意见反馈</td><td>您主动填写的反馈内容和联系方式会发送到我们的服务器，仅用于处理您的反馈并与您联系。</td></tr>
<tr><td>青少年模式</td><td>监护密码以加盐摘要形式保存在本机；为判断夜间时段，应用会向时间服务请求当前网络时间。</td></tr>
<tr><td>广告</td><td>广告 SDK（穿山甲/GroMore）可能收集设备型号、系统版本、网络状态、设备标识符等信息，用于广告投放、频次控制和反作弊。</td></tr>
<tr><td>一键登录</td><td>阿里云号码认证 SDK 在您使用一键登录时获取本机号码的认证结果，用于完成登录。</td></tr>
</table>
<h2>二、设备权限</h2>
<ul>
<li>位置权限：用于获取所在省份以推荐本地电台；</li>
<li>存储权限：用于扫描和播放设备中的音频文件。</li>
</ul>
<p>上述权限均在您使用相关功能时单独申请，您可以随时在系统设置中关闭。关闭后，相关功能无法使用，但不影响其他功能。</p>
<h2>三、信息的存储</h2>
<p>您的歌单、扫描结果、播放记录和设置保存在您的设备上。您提交的反馈保存在位于中华人民共和国境内的服务器上，保存期限为处理您的反馈所必需的最短时间。</p>
<h2>四、信息的共享</h2>
<p>除上表所列第三方 SDK 为实现其功能所必需的处理外，我们不会向第三方出售、出租或共享您的个人信息，法律法规另有规定的除外。</p>
<h2>五、您的权利</h2>
<ul>
<li>您可以在应用内删除歌单和扫描结果，卸载应用会清除本机保存的全部数据；</li>
<li>您可以撤回已授予的权限，或通过「我的」页面联系我们查询、更正、删除您提交的反馈信息；</li>
<li>您可以拒绝本政策，此时应用将退出，我们不会收集您的任何信息。</li>
</ul>
<h2>六、未成年人保护</h2>
<p>若您是未满14周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。我们建议监护人为未成年人开启青少年模式。</p>
<h2>七、本政策的更新</h2>
<p>本政策更新后，我们会在应用内显著位置提示您，并在您再次同意后按更新后的政策处理信息。</p>
<h2>八、联系我们</h2>
<p>如您对本政策或个人信息处理有任何疑问、意见或投诉，可通过应用内「意见反馈」或${contactLine(serviceQq)}与我们联系，我们将在15个工作日内答复。</p>
<footer>© ${OPERATOR}</footer>`;
}
