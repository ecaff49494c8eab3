/*
 * Checks the page-history and download rules of the web page state against a fake web view and a
 * fake launcher, without rendering a component. A helper wires the view's callbacks to the state
 * and records the redraws and the calls for missing history. Tests drive loads by hand, and since
 * the wiring drops the load handler's promise, they wait for it to settle before reading the
 * outcome.
 */
import { describe, expect, it } from 'vitest'
import { fakeLauncher } from '../../platform/launcher/fake'
import { fakeWebPage } from '../../platform/webpage/fake'
import { createWebPageState } from './webPageState'

/**
 * With `launcherAnswer` false the launcher still records the address, but the hand-over rejects.
 */
function screen(launcherAnswer = true) {
  const launcher = fakeLauncher(launcherAnswer)
  const web = fakeWebPage()
  const redraws: boolean[] = []
  let noHistory = 0
  const state = createWebPageState({
    redraw: (flag) => void redraws.push(flag),
    showNoPreviousHistory: () => void noHistory++,
    launcher: async () => launcher.port,
  })
  // A zero timer fires after the promise jobs already queued, so the awaits of the load handler
  // are done by then.
  const settled = () => new Promise((r) => setTimeout(r, 0))
  web.port.open({} as HTMLElement, 'https://agenda.example/', {
    onCreated: (c) => state.storeArgumentInState(c),
    onLoaded: (c) => void state.onWebPageLoaded(c),
    onDownload: () => undefined,
    onClosed: () => undefined,
  })
  // The count is read through a function, as a plain number would stay at its value of 0 from this
  // moment.
  return { state, web, launcher, redraws, noHistory: () => noHistory, settled }
}

describe('walking the page history', () => {
  it('shows no back action on the first page', async () => {
    const s = screen()
    s.web.loaded()
    await s.settled()
    expect(s.state.canGoBack).toBe(false)
    expect(s.redraws).toEqual([false])
  })

  it('after a link shows the back action, which returns and hides again once the first page loads', async () => {
    const s = screen()
    s.web.loaded()
    s.web.follow('https://agenda.example/concert')
    await s.settled()
    expect(s.state.canGoBack).toBe(true)
    await s.state.webPageBack()
    expect(s.web.goBackCalls).toBe(1)
    // Going back does not touch the flag; it changes only when a load asks the view again, hence
    // the third redraw.
    s.web.loaded()
    await s.settled()
    expect(s.state.canGoBack).toBe(false)
    expect(s.redraws).toEqual([false, true, false])
    expect(s.noHistory()).toBe(0)
  })

  it('tells there is no previous page when the view cannot go back at the press', async () => {
    const s = screen()
    s.web.follow('https://agenda.example/concert')
    await s.settled()
    // The flag is still true from the last load, but the press asks the view anew and gets a no.
    s.web.history.pop() // gone back by the page itself meanwhile
    await s.state.webPageBack()
    expect(s.web.goBackCalls).toBe(0)
    expect(s.noHistory()).toBe(1)
  })

  it('without a controller counts as no history', async () => {
    let told = 0
    const state = createWebPageState({
      redraw: () => undefined,
      showNoPreviousHistory: () => void told++,
      launcher: async () => fakeLauncher().port,
    })
    await state.webPageBack()
    expect([told, state.canGoBack]).toEqual([1, false])
  })

  it('only a definite yes shows the back action', async () => {
    const s = screen()
    await s.state.onWebPageLoaded({
      // A truthy string is not `true`, so the strict comparison turns it down.
      canGoBack: async () => 'yes' as unknown as boolean,
      goBack: async () => undefined,
    })
    expect(s.state.canGoBack).toBe(false)
  })
})

describe('downloads', () => {
  it('hands a download to the system', async () => {
    const s = screen()
    await s.state.openRequestedUrlExternally({ url: 'https://agenda.example/programme.pdf' })
    expect(s.launcher.opened).toEqual(['https://agenda.example/programme.pdf'])
  })

  // The first two addresses fail the web check before the launcher is asked, so nothing is opened
  // although it would say yes; the third reaches it and is refused.
  it.each([
    [true, 'intent://scan/#Intent;end', []],
    [true, 'file:///data/app.db', []],
    [false, 'https://agenda.example/programme.pdf', ['https://agenda.example/programme.pdf']],
  ])('with the system answering %s, %s ends in "Could not launch"', async (answer, url, opened) => {
    const s = screen(answer)
    await expect(s.state.openRequestedUrlExternally({ url })).rejects.toThrow(`Could not launch ${url}`)
    expect(s.launcher.opened).toEqual(opened)
  })
})
