/*
 * Runs the browser step against mocked Capacitor plugins and fake timers. The mocks write to one
 * shared `plugin` object, and `emit` calls the listeners gathered there as the device would. That
 * object is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: { url: string }) => void
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((event: { url: string }) => void)[]>(),
  opened: [] as string[],
  removed: 0,
}))
const addListener = (name: string, listener: Listener) => {
  plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener])
  return Promise.resolve({ remove: async () => void plugin.removed++ })
}
vi.mock('@capacitor/app', () => ({ App: { addListener } }))
vi.mock('@capacitor/browser', () => ({
  Browser: {
    addListener,
    open: async ({ url }: { url: string }) => void plugin.opened.push(url),
    close: async () => undefined,
  },
}))

/**
 * Imported dynamically so that the mock factories run only now, when `addListener` exists.
 */
const { nativeAuthBrowser } = await import('./native')
const { AuthBrowserClosedError } = await import('./port')

const emit = (name: string, url = '') => plugin.listeners.get(name)?.forEach((l) => l({ url }))
const redirect = 'pt.quillmarsh.ambulora://login-callback'

beforeEach(() => {
  vi.useFakeTimers()
  plugin.listeners.clear()
  plugin.opened = []
  plugin.removed = 0
})
afterEach(() => vi.useRealTimers())

describe('the system browser step on Android', () => {
  it('opens the address and answers the redirect to the app, ignoring other app links', async () => {
    const answer = nativeAuthBrowser.authorize('https://id.example/auth?x=1', redirect)
    // Advancing by nothing still lets waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(plugin.opened).toEqual(['https://id.example/auth?x=1'])
    emit('appUrlOpen', 'pt.quillmarsh.ambulora://other?code=no')
    emit('appUrlOpen', `${redirect}?code=c-1&state=s-1`)
    await expect(answer).resolves.toBe(`${redirect}?code=c-1&state=s-1`)
    await vi.advanceTimersByTimeAsync(0)
    // One listener on the app and one on the browser, both removed.
    expect(plugin.removed).toBe(2)
  })

  it.each([
    ['fails when the visitor closed the browser', false],
    ['still takes a redirect that follows the close closely', true],
  ])('%s', async (_, redirectFollows) => {
    const answer = nativeAuthBrowser.authorize('https://id.example/auth', redirect)
    // Turns a rejection into a plain value at once, so it already has a handler when the timers
    // bring it about.
    const settled = answer.then(
      (url) => url,
      (error: unknown) => error,
    )
    await vi.advanceTimersByTimeAsync(0)
    emit('browserFinished')
    // 500 ms is inside the 1500 ms grace, so a redirect now still wins. Without one, the further
    // 2000 ms run past the limit and the step fails.
    await vi.advanceTimersByTimeAsync(500)
    if (redirectFollows) emit('appUrlOpen', `${redirect}?code=c-2&state=s-2`)
    await vi.advanceTimersByTimeAsync(2000)
    const outcome = await settled
    if (redirectFollows) expect(outcome).toBe(`${redirect}?code=c-2&state=s-2`)
    else expect(outcome).toBeInstanceOf(AuthBrowserClosedError)
  })
})
