// @ts-check
/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML content and attribute values. @param {unknown} text */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

// Text colours reach 4.5:1 on the page and on the note box, as the app's own screens do.
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #F8F8F8; color: #333333; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 16px 40px; background: #FFFFFF; min-height: 100vh; }
  h1 { font-size: 20px; margin: 8px 0 4px; text-align: center; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #222222; }
  p, li { margin: 6px 0; word-break: break-word; }
  ul { padding-left: 20px; }
  .meta { text-align: center; color: #6B6B6B; font-size: 13px; margin-bottom: 14px; }
  .note { background: #EEF5FE; border-radius: 8px; padding: 10px 12px; font-size: 14px; }
  a { color: #1E6CD2; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; margin-top: 10px; }
  th, td { border: 1px solid #E6E6E6; padding: 8px; text-align: left; vertical-align: top; }
  th { width: 38%; background: #F7F9FC; font-weight: 600; }
  form { display: flex; gap: 8px; margin: 14px 0; }
  input[type=search] { flex: 1; min-width: 0; font-size: 15px; padding: 9px 10px; border: 1px solid #D0D7E2; border-radius: 8px; }
  button { font-size: 15px; padding: 9px 16px; border: 0; border-radius: 8px; background: #1E6CD2; color: #FFFFFF; }
  footer { margin-top: 28px; color: #6B6B6B; font-size: 12px; text-align: center; }
`;

/**
 * A complete mobile page: viewport for phones, the app's colours, no scripts.
 * @param {{ title: string, body: string }} page
 */
export function htmlPage({ title, body }) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Sends an HTML page with headers that allow no script and no outside resource.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 */
export function sendHtml(req, res, status, html) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
    'referrer-policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
