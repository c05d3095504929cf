/** Small helpers for the dev web pages: every interpolated value goes through `esc`. */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch])
}

/** Marks markup that was built from escaped parts, so `page` does not escape it twice. */
export interface Markup {
  html: string
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1]
  })
  return { html: out }
}

function render(value: unknown): string {
  if (Array.isArray(value)) return value.map(render).join('')
  if (typeof value === 'object' && value !== null && 'html' in value) return (value as Markup).html
  return esc(value)
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f8f8f8;color:#333;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:20px 16px 40px}
h1{font-size:20px;margin:0 0 12px}
h2{font-size:16px;margin:20px 0 8px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:14px;box-shadow:0 1px 4px rgba(0,0,0,.05)}
.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0;gap:12px}
.row:last-child{border-bottom:0}
.row span:first-child{color:#888;flex:none}
.row span:last-child{text-align:right}
button{display:block;width:100%;border:0;border-radius:24px;padding:12px;font-size:16px;background:#eda339;color:#fff}
fieldset{border:0;margin:0 0 14px;padding:0}
legend{font-weight:600;margin-bottom:6px}
label{display:block;padding:8px 10px;margin:4px 0;background:#fafafa;border-radius:8px}
img{max-width:100%;border-radius:10px;display:block;margin:0 0 12px}
.done{text-align:center;color:#2e9c5b;font-size:20px;font-weight:600;padding:24px 0}
.muted{color:#999;font-size:13px}
`

/** A complete mobile page. The policy allows no script at all and pictures only from our own hosts. */
export function page(title: string, body: Markup, imageOrigins: string[] = []): { body: string; csp: string } {
  const csp = [
    "default-src 'none'",
    `img-src 'self' data: ${imageOrigins.join(' ')}`.trim(),
    "style-src 'unsafe-inline'",
    "form-action 'self'",
    "base-uri 'none'",
  ].join('; ')
  const doc = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main>${body.html}</main></body></html>`
  return { body: doc, csp }
}

/** Answers a dev page; `origins` are the hosts its pictures may come from. */
export function htmlPage(title: string, body: Markup, origins: string[], status = 200): Response {
  const { body: doc, csp } = page(title, body, origins)
  return new Response(doc, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': csp,
      'Cache-Control': 'no-store',
    },
  })
}
