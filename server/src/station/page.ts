// The console's one page: a small form per operation; replies are shown as text.
import { escapeHtml, htmlPage } from '../html'
import type { StationField, StationSection } from './operation'

/**
 * `pre:empty` hides the reply box until the script writes into it. The form markup must keep
 * `<pre></pre>` without a space or line break inside, or the box would show from the start.
 */
const STYLE = `<style>
body { font: 14px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 980px; padding: 16px; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 28px; border-bottom: 1px solid #ddd; }
form { border: 1px solid #e3e3e3; border-radius: 6px; padding: 8px 12px; margin: 8px 0; }
form b { display: block; margin-bottom: 4px; }
label { display: inline-block; margin: 2px 12px 2px 0; }
input, textarea { font: inherit; padding: 2px 4px; } textarea { width: 420px; height: 48px; vertical-align: top; }
pre { background: #f6f6f6; padding: 6px; white-space: pre-wrap; max-height: 260px; overflow: auto; margin: 6px 0 0; }
pre:empty { display: none; }
</style>`

/**
 * The field's name becomes the key in the JSON or query, since the script collects values with
 * FormData. The input sits inside its label, so no id is needed to tie them together.
 */
function field(f: StationField): string {
  const name = escapeHtml(f.name)
  // Escaped once for both uses below: as text inside a textarea and within a quoted attribute.
  const value = escapeHtml(f.value)
  const input = f.long
    ? `<textarea name="${name}">${value}</textarea>`
    : `<input name="${name}" value="${value}" size="18">`
  return `<label>${escapeHtml(f.label)} ${input}</label>`
}

// Sends the form's fields as JSON (GET: as the query) and shows the reply; the page's own key goes along.
const SCRIPT = `
const key = new URLSearchParams(location.search).get('key')
const headers = key ? { 'x-console-key': key } : {}
for (const form of document.querySelectorAll('form')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    const values = Object.fromEntries(new FormData(form))
    const out = form.querySelector('pre')
    out.textContent = '…'
    try {
      const url = form.dataset.path
      const res = form.dataset.method === 'GET'
        ? await fetch(url + '?' + new URLSearchParams(values), { headers })
        : await fetch(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(values) })
      out.textContent = JSON.stringify(await res.json(), null, 2)
    } catch (error) {
      out.textContent = String(error)
    }
  })
}`

/**
 * `nonce` must match the one in the response's content security policy where there is one,
 * otherwise the browser won't run the inline script and the forms lose their handler.
 */
export function consolePage(sections: StationSection[], nonce: string): string {
  const body = sections
    .map((section) => {
      // `data-path` and `data-method` are what the script reads to build each request, so renaming
      // either means changing SCRIPT too.
      const forms = section.operations
        .map(
          (op) => `<form data-path="/sandbox/${escapeHtml(op.path)}" data-method="${op.method}">
<b>${escapeHtml(op.title)} <small>${op.method} /sandbox/${escapeHtml(op.path)}</small></b>
${op.fields.map(field).join('\n')}
<button>${op.method === 'GET' ? '查看' : '执行'}</button>
<pre></pre>
</form>`,
        )
        .join('\n')
      return `<h2>${escapeHtml(section.title)}</h2>\n${forms}`
    })
    .join('\n')
  // `body` is finished HTML whose texts were escaped above; escaping it again would show the tags.
  // SCRIPT goes in raw, so it must never contain a closing script tag.
  return htmlPage(
    'Mixora 沙盒 · 商混站控制台',
    `<h1>Mixora 沙盒 · 商混站控制台</h1>
<p>以商混站一方操作演示数据。每个操作也可直接以 JSON 调用（见各操作的地址）。</p>
${body}
<script nonce="${escapeHtml(nonce)}">${SCRIPT}</script>`,
    STYLE,
  )
}
