/*
 * Renders a server-side HTML page of forms and runs the form that gets posted. A GET builds one
 * form per entry of `PAGE_ACTIONS`, with choices computed from the `BackendControl` at that
 * moment. A POST finds its action by path, parses the body, runs the action against the same
 * control and redirects to the GET view. The outcome travels in the query string, so nothing is
 * kept here between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { BackendControl } from '../control.js'
import { BackendError } from '../envelope.js'
import { parseForm } from '../form.js'
import { PAGE_ACTIONS, type PageAction, type PageField } from './actions.js'

/** Where the control page lives on the fake back end; nothing of it reaches the interface. */
export const CONTROL_PAGE_PATH = '/control/'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text as HTML text or attribute value: names, reasons and messages come from outside. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: `<a>&` gives
  // `&lt;a&gt;&amp;`. The character class and the keys of `ESCAPES` must stay the same set, since
  // the `!` hides a missing entry.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

function fieldHtml(action: PageAction, field: PageField): string {
  const id = `${action.key}-${field.name}`
  const label = `<label for="${id}">${escapeHtml(field.label)}</label>`
  if (field.kind === 'select') {
    // With nothing to choose, a paragraph stands in for the control, so the form has no value to
    // send under this name; `actionHtml` disables the button for the same case.
    if (!field.choices.length)
      return `${label}<p class="none" id="${id}">现在没有可选的${escapeHtml(field.label)}</p>`
    const options = field.choices
      .map((c) => `<option value="${escapeHtml(c.value)}">${escapeHtml(c.label)}</option>`)
      .join('')
    return `${label}<select id="${id}" name="${escapeHtml(field.name)}" required>${options}</select>`
  }
  // `inputmode` only suggests a keyboard: the amount still arrives as free text, and a blank one
  // is sent as an empty string.
  const mode = field.kind === 'money' ? ' inputmode="decimal"' : ''
  return `${label}<input id="${id}" name="${escapeHtml(field.name)}" placeholder="${escapeHtml(field.placeholder)}"${mode}>`
}

function actionHtml(control: BackendControl, action: PageAction): string {
  // Computed on every render, so the choices reflect the state at page load and can be outdated by
  // the time the form is posted.
  const fields = action.fields(control)
  const empty = fields.some((f) => f.kind === 'select' && !f.choices.length)
  return `<form method="post" action="${CONTROL_PAGE_PATH}${action.key}" aria-labelledby="${action.key}">
<h2 id="${action.key}"><span class="who">${action.who}</span>${escapeHtml(action.title)}</h2>
<p class="effect">${escapeHtml(action.effect)}</p>
${fields.map((f) => `<div class="field">${fieldHtml(action, f)}</div>`).join('\n')}
<button type="submit"${empty ? ' disabled' : ''}>${escapeHtml(action.title)}</button>
</form>`
}

function pageHtml(control: BackendControl, outcome: { ok?: string; failed?: string }): string {
  // `ok` wins when both are present, and an empty message shows no banner. The text comes from the
  // URL, so it has to be escaped here.
  const banner = outcome.ok
    ? `<p role="status" class="ok">${escapeHtml(outcome.ok)}</p>`
    : outcome.failed
      ? `<p role="alert" class="failed">${escapeHtml(outcome.failed)}</p>`
      : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>演示控制台</title>
<style>
body { font: 14px/1.6 system-ui, sans-serif; margin: 24px auto; max-width: 960px; color: #1f2937; padding: 0 16px; }
h1 { font-size: 20px; margin: 0 0 4px; }
h1 a { font-size: 14px; font-weight: normal; margin-left: 8px; }
.intro { color: #4b5563; margin: 0 0 16px; }
.actions { display: grid; grid-template-columns: repeat(auto-fill, minmax(420px, 1fr)); gap: 12px; }
form { border: 1px solid #d1d5db; border-radius: 8px; padding: 12px 16px; }
h2 { font-size: 15px; margin: 0; }
.who { display: inline-block; font-size: 12px; background: #e0e7ff; color: #1e3a8a; border-radius: 4px; padding: 0 6px; margin-right: 8px; }
.effect { color: #4b5563; margin: 4px 0 8px; font-size: 13px; }
.field { display: grid; grid-template-columns: 110px 1fr; align-items: center; gap: 8px; margin: 6px 0; }
select, input { font: inherit; padding: 4px 6px; min-width: 0; }
.none { margin: 0; color: #6b7280; }
button { font: inherit; margin-top: 6px; padding: 4px 14px; border-radius: 6px; border: 1px solid #1d4ed8; background: #1d4ed8; color: #fff; cursor: pointer; }
button:disabled { background: #9ca3af; border-color: #9ca3af; cursor: default; }
.ok, .failed { padding: 8px 12px; border-radius: 6px; }
.ok { background: #dcfce7; color: #14532d; }
.failed { background: #fee2e2; color: #7f1d1d; }
</style>
</head>
<body>
<h1>演示控制台 <a href="${CONTROL_PAGE_PATH}">刷新</a></h1>
<p class="intro">在这里扮演老板和打手：付款、报名、开始服务、报单、确认完成、发起售后、申请调级、提交入驻申请、申请提现。每一步都像真实后端一样改动记录并推送事件，客服端的页面和角标随之变化。客服端操作之后，点「刷新」看最新的可选订单。</p>
${banner}
<div class="actions">
${PAGE_ACTIONS.map((a) => actionHtml(control, a)).join('\n')}
</div>
</body>
</html>`
}

/**
 * `headers` is spread last, so a caller can add to the defaults or replace one. The policy blocks
 * scripts and outside resources; the inline `<style>` block works only because of its `style-src`
 * entry.
 */
function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res
    .writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    .end(body)
}

/**
 * Serves the page (GET) and runs its forms (POST, then back to the page with the outcome, so a reload does
 * not act twice). A form posted from another site is refused.
 */
export async function serveControlPage(
  control: BackendControl,
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
): Promise<void> {
  // `req.url` is normally just path and query, which `URL` cannot parse without a base. The host
  // given here is never used.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  if (req.method === 'GET' && url.pathname === CONTROL_PAGE_PATH) {
    const outcome = {
      ok: url.searchParams.get('ok') ?? undefined,
      failed: url.searchParams.get('failed') ?? undefined,
    }
    return send(res, 200, pageHtml(control, outcome))
  }
  // The match is exact, so each key must read the same in the form's `action` attribute and in the
  // parsed pathname.
  const action = PAGE_ACTIONS.find((a) => url.pathname === CONTROL_PAGE_PATH + a.key)
  if (req.method !== 'POST' || !action) return send(res, 404, 'Not Found')
  const origin = req.headers.origin
  if (origin && origin !== `http://${req.headers.host}`) return send(res, 403, 'Forbidden')
  let outcome: string
  // Parsing sits inside the `try` too, so a malformed body shows up as a banner just like a
  // refusal from the action. Other errors are rethrown and reject the promise for the caller to
  // handle.
  try {
    const { fields } = await parseForm(req.headers['content-type'], body)
    outcome = `ok=${encodeURIComponent(action.run(control, fields))}`
  } catch (error) {
    if (!(error instanceof BackendError)) throw error
    outcome = `failed=${encodeURIComponent(error.message)}`
  }
  // 303 makes the browser follow with a GET. Encoding keeps a message from splitting the query:
  // `a&b` travels as `ok=a%26b` and is read back whole.
  send(res, 303, '', { Location: `${CONTROL_PAGE_PATH}?${outcome}` })
}
