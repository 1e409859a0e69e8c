// @ts-check
import { escapeHtml, htmlPage, sendHtml } from '../lib/html_page.mjs';
import { policyDocument, serviceDocument } from '../lib/h5_documents.mjs';
import { serverContext } from '../lib/server_context.mjs';

/**
 * A query value the documents show: at most 64 characters, control characters removed.
 * @param {URL} url
 * @param {string} key
 */
function queryValue(url, key) {
  const value = url.searchParams.get(key) ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return value.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 64);
}

/**
 * The filing number as the lookup shows it: the site number "-1A" belongs to the same filing.
 * @param {string} icpNumber
 */
function filingOf(icpNumber) {
  return icpNumber.replace(/-\d+[A-Z]?$/i, '');
}

/**
 * The filing lookup page's content for `keyword`.
 * @param {import('../lib/settings.mjs').ServerSettings} settings
 * @param {string} keyword
 */
function icpBody(settings, keyword) {
  const number = settings.icpNumber;
  const searched = keyword.trim();
  let result = '';
  if (searched !== '') {
    const hit =
      number !== '' &&
      (searched === number || searched === filingOf(number) || 'sonivo'.includes(searched.toLowerCase()));
    result = hit
      ? `<table>
<tr><th>主办单位名称</th><td>Sonivo 团队</td></tr>
<tr><th>主办单位性质</th><td>企业</td></tr>
<tr><th>服务备案号</th><td>${escapeHtml(number)}</td></tr>
<tr><th>服务名称</th><td>Sonivo</td></tr>
<tr><th>服务类型</th><td>App</td></tr>
<tr><th>审核日期</th><td>2025-01-01</td></tr>
<tr><th>是否限制接入</th><td>否</td></tr>
</table>`
      : `<p class="note">没有找到与“${escapeHtml(searched)}”相符的备案信息。</p>`;
  }
  return `<h1>ICP/IP地址/域名信息备案查询</h1>
<p class="meta">开发环境中的查询替身页面，仅收录本应用的备案信息</p>
<form method="get" action="${escapeHtml(settings.icpPath)}">
<input type="search" name="keyword" value="${escapeHtml(keyword)}" placeholder="请输入备案号、单位名称或应用名称" maxlength="64">
<button type="submit">查询</button>
</form>
${result}
<footer>本页面代替全国互联网安全管理服务平台的备案查询网站，供开发和测试使用。</footer>`;
}

/**
 * The web documents under the H5 base address: the user agreement ("/service"), the privacy
 * policy ("/policy"), both for the "appId" and "aliasCode" of the address, and the filing lookup
 * stand-in at the ICP lookup path.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountH5(router, options) {
  const { settings } = serverContext(options);
  const base = settings.h5Base;
  const documentQuery = (/** @type {URL} */ url) => ({
    appId: queryValue(url, 'appId'),
    aliasCode: queryValue(url, 'aliasCode'),
  });
  const hrefOf = (/** @type {string} */ word, /** @type {URL} */ url) => `${base}/${word}${url.search}`;

  router.get(`${base}/service`, (req, res, url) => {
    const body = serviceDocument(documentQuery(url), {
      serviceQq: settings.serviceQq,
      policyHref: hrefOf('policy', url),
    });
    sendHtml(req, res, 200, htmlPage({ title: '用户协议', body }));
  });
  router.get(`${base}/policy`, (req, res, url) => {
    const body = policyDocument(documentQuery(url), {
      serviceQq: settings.serviceQq,
      serviceHref: hrefOf('service', url),
    });
    sendHtml(req, res, 200, htmlPage({ title: '隐私政策', body }));
  });
  router.get(settings.icpPath, (req, res, url) => {
    const keyword = queryValue(url, 'keyword') || (url.searchParams.has('keyword') ? '' : settings.icpNumber);
    sendHtml(req, res, 200, htmlPage({ title: '备案信息查询', body: icpBody(settings, keyword) }));
  });
  router.get(`${base}/*`, (req, res) => {
    const body = `<h1>页面不存在</h1><p class="meta">您访问的文档不存在或已下线。</p>`;
    sendHtml(req, res, 404, htmlPage({ title: '页面不存在', body }));
  });
}
