// Answers to requests that went out before the app's own scripts had arrived. A small script in
// the page itself sends the start-up reads of a held session at once (earlyStart.ts); when the app,
// once running, asks the very same question (same address, headers and body) it takes that answer
// instead of asking again. Each answer is taken once, and only while it is fresh; one nobody takes
// is dropped.
import { requestKey, type HttpRequest, type HttpResponse } from '@/platform/http'

type Http = (req: HttpRequest) => Promise<HttpResponse>

/** How long an early answer may wait for the app to take it. */
export const EARLY_TTL = 10_000

interface EarlyAnswer {
  at: number
  answer: Promise<HttpResponse>
}

// The page's script and the app are separate bundles: they meet on this one window property.
const HANDOFF = '__larkvaleEarlyAnswers'

// Set by the app's first request: a page script that runs only after that (the app's scripts came
// from the cache first) has nothing to send ahead.
const STARTED = '__larkvaleAppAsked'

const handoff = () => window as unknown as Record<typeof HANDOFF, Map<string, EarlyAnswer> | undefined> & Record<typeof STARTED, boolean | undefined>

/** Whether the app has already sent a request of its own. */
export const appHasAsked = (): boolean => handoff()[STARTED] === true

function answers(): Map<string, EarlyAnswer> {
  return (handoff()[HANDOFF] ??= new Map())
}

function putEarly(key: string, answer: Promise<HttpResponse>): void {
  const entry = { at: Date.now(), answer }
  answers().set(key, entry)
  // an answer nobody took must not be reported as an unhandled failure
  answer.catch(() => undefined)
  setTimeout(() => { if (answers().get(key) === entry) answers().delete(key) }, EARLY_TTL)
}

/** Whether any early answer still waits: once none does, requests need not work out their keys. */
function anyEarly(): boolean {
  return (handoff()[HANDOFF]?.size ?? 0) > 0
}

function takeEarly(key: string): Promise<HttpResponse> | undefined {
  const entry = answers().get(key)
  if (!entry) return undefined
  answers().delete(key)
  return Date.now() - entry.at <= EARLY_TTL ? entry.answer : undefined
}

/** The app's requests: one the page already asked takes that answer; one that never got through is asked again. */
export function takingEarly(http: Http): Http {
  return (req) => {
    handoff()[STARTED] = true
    const early = anyEarly() ? takeEarly(requestKey(req)) : undefined
    return early ? early.catch(() => http(req)) : http(req)
  }
}

/** The page's requests, sent ahead of the app, which takes their answers when it asks the same. */
export function sendingEarly(http: Http): Http {
  return (req) => {
    const answer = http(req)
    putEarly(requestKey(req), answer)
    return answer
  }
}
