/**
 * A stand-in for XMLHttpRequest at the network edge: records each request and lets the test
 * answer it. Install with vi.stubGlobal('XMLHttpRequest', FakeXhr).
 */
export class FakeXhr {
  static sent: FakeXhr[] = []

  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | undefined
  isAborted = false
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }

  send(body: FormData) {
    this.body = body
    FakeXhr.sent.push(this)
  }

  abort() {
    this.isAborted = true
    this.onabort?.()
  }

  /** Answers with a JSON body, as the service does. */
  respond(body: unknown) {
    this.responseText = JSON.stringify(body)
    this.onload?.()
  }

  static reset() {
    FakeXhr.sent = []
  }
}
