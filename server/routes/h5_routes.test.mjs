// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer } from '../test/test_server.mjs';

/** @type {import('../test/test_server.mjs').TestServer} */
let server;
beforeAll(async () => {
  // The number carries the site suffix "-1A", so a search without it, as in 京ICP备12345678号,
  // matches only because filingOf strips the suffix.
  server = await startTestServer({ VITE_ICP_NUMBER: '京ICP备12345678号-1A' });
});
afterAll(() => server.close());

const page = async (/** @type {string} */ path) => {
  const response = await fetch(server.origin + path);
  return { response, html: await response.text() };
};

describe('the web documents', () => {
  test.each([
    ['/h5/service', '用户协议'],
    ['/h5/policy', '隐私政策'],
  ])('%s is the %s page for phones, for the channel of the address', async (path, title) => {
    // The query string is copied whole into the other document's link, so the parameter order here
    // is the order the last pattern expects.
    const { response, html } = await page(`${path}?appId=sonivo&aliasCode=003`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('name="viewport"');
    expect(html).toContain('适用渠道：003');
    expect(html).toContain('应用编号：sonivo');
    // The link to the other document keeps the same app id and channel.
    expect(html).toMatch(/href="\/h5\/(service|policy)\?appId=sonivo&amp;aliasCode=003"/);
  });

  test('a channel text with markup is shown as text, not run', async () => {
    // Decoded, the value is 25 characters, within the 64 that queryValue keeps, so the closing tag
    // survives to be checked.
    const { html } = await page('/h5/policy?appId=1&aliasCode=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  test('the documents allow no script', async () => {
    const { response } = await page('/h5/service');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  test('an unknown document is a Chinese not-found page', async () => {
    // No document has this name, so the wildcard under the base address answers.
    const { response, html } = await page('/h5/withdraw?appId=1');
    expect(response.status).toBe(404);
    expect(html).toContain('页面不存在');
  });
});

describe('the filing lookup stand-in', () => {
  test('opens with the app’s own filing number looked up', async () => {
    // Leaving out the parameter is what brings up the configured number; an empty "keyword" would
    // show the form alone.
    const { html } = await page('/h5/icp');
    expect(html).toContain('备案');
    expect(html).toContain('京ICP备12345678号-1A');
    expect(html).toContain('主办单位名称');
  });

  // The rows reach the filing without its suffix, the app name in lower case, and no match.
  test.each([
    ['京ICP备12345678号', true],
    ['Sonivo', true],
    ['别的网站', false],
  ])('a search for %s finds the filing: %s', async (keyword, found) => {
    const { html } = await page(`/h5/icp?keyword=${encodeURIComponent(keyword)}`);
    // This heading stands only in the result table, while the keyword itself is echoed in the
    // search box either way.
    expect(html.includes('主办单位名称')).toBe(found);
    if (!found) expect(html).toContain('没有找到');
  });
});
