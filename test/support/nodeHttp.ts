// A real HTTP client for the memory host, so the client's own operations reach the stand-in
// service over the network: parameters form-encoded (body for POST, query for GET), JSON replies
// parsed, failures below HTTP reported as an error text.
import type { HttpRequest, HttpResult, Platform } from '../../src/platform/platform'

function formValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeForm(data: Record<string, unknown>): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined) form.append(name, formValue(value))
  }
  return form.toString()
}

async function send(req: HttpRequest): Promise<HttpResult> {
  const form = encodeForm(req.data)
  const isGet = req.method === 'GET'
  const url =
    isGet && form !== '' ? `${req.url}${req.url.includes('?') ? '&' : '?'}${form}` : req.url
  try {
    const res = await fetch(url, {
      method: req.method,
      headers: req.header,
      body: isGet ? undefined : form,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // Not JSON: handed on as received, as a host's HTTP client does.
    }
    return { statusCode: res.status, data }
  } catch (error) {
    return { errMsg: error instanceof Error ? error.message : String(error) }
  }
}

export const nodeHttpRequest: Platform['request'] = (req, done) => {
  void send(req).then(done)
}
