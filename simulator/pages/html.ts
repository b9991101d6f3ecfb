/**
 * Builds the HTML for simulator pages: a shared document shell with common styles, plus helpers
 * that make text and JSON fit to be placed inside it. The shell escapes only its title; body and
 * style go in exactly as given, so a caller escapes its own text while building the body.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Each character is replaced once in a single pass, so the ampersand of a produced entity is not
 * escaped again. The characters in the pattern must match the keys of entities.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c]);

/** JSON for a <script type="application/json"> block: nothing in it can end the block. */
export const jsonForScript = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f5f6f8;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:8px 0 16px}
h2{font-size:16px;margin:20px 0 8px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
.muted{color:#888;font-size:13px}
button{font-size:16px;border:0;border-radius:22px;padding:10px 24px;margin:6px 8px 6px 0;cursor:pointer}
button.primary{background:#ff7a2f;color:#fff}
button.plain{background:#eee;color:#444}
button:disabled{opacity:.5;cursor:default}
input{font-size:15px;padding:8px;border:1px solid #ddd;border-radius:6px;width:100%;box-sizing:border-box;margin:4px 0 10px}
pre{white-space:pre-wrap;word-break:break-all;background:#f0f0f0;padding:8px;border-radius:6px;font-size:12px}
.error{color:#d33}
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
