/*
 * Covers the scanner's logic without a view: reading the id out of a code, sizing the cut-out, and
 * the controller that handles one scan at a time. The controller runs on a fake camera whose call
 * log shows each pause and resume. Opening a page stays pending until the test says the visitor is
 * back, so the states in between can be examined.
 */
import { describe, expect, it } from 'vitest'
import { fakeCamera } from '../../platform/camera/fake'
import { createQrScanController, cutOutSide, scannedPointId } from './qrScanLogic'

const prefix = 'https://site.test/code/'

describe('scannedPointId', () => {
  // Only the last part of the path counts, so the query and fragment drop off and "a/b/c" gives
  // "c". "100%" cannot be percent-decoded and is kept raw. "See ... for more" is no address as a
  // whole, so it is cut from the prefix to the next blank, whereas "see:..." parses as an address
  // with a scheme of its own.
  it.each([
    [`${prefix}42`, '42'],
    [`${prefix}poi-7?from=poster#top`, 'poi-7'],
    [`${prefix}`, ''],
    [`${prefix}a/b/c`, 'c'],
    [`${prefix}Pra%C3%A7a%201`, 'Praça 1'],
    [`${prefix}100%`, '100%'],
    [`See ${prefix}55 for more`, '55'],
    [`see:${prefix}88`, '88'],
  ])('%s carries %j', (text, id) => expect(scannedPointId(text, prefix)).toBe(id))
})

describe('cutOutSide', () => {
  // Both directions must reach 400: 399x900 misses by one and gets 200, while 400x400 just
  // qualifies.
  it.each([
    [390, 844, 200],
    [844, 390, 200],
    [400, 400, 400],
    [399, 900, 200],
    [1024, 768, 400],
  ])('a %sx%s screen gets %s', (w, h, side) => expect(cutOutSide(w, h)).toBe(side))
})

/**
 * `back` settles the promise of the last opened page, playing the visitor's return; before any
 * page is opened it does nothing. `created` is handed out because, where the camera is resumed
 * first, listening starts only after that resume.
 */
function scanner(options: { resumeOnCreate?: boolean } = {}) {
  const camera = fakeCamera()
  const opened: string[] = []
  let comeBack = () => undefined as void
  const controller = createQrScanController({
    prefix: () => prefix,
    resumeOnCreate: options.resumeOnCreate ?? false,
    openPoint: (id) => {
      opened.push(id)
      return new Promise<void>((resolve) => (comeBack = resolve))
    },
  })
  const created = controller.onQrViewCreated(camera.controller)
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { camera, opened, controller, created, settle, back: () => comeBack() }
}

describe('createQrScanController', () => {
  it('the same code held up opens the page once; after coming back it opens it again', async () => {
    const s = scanner()
    await s.created
    // The first reading marks the controller busy before it waits for the pause, so the second is
    // dropped even though no page is open yet. The third comes while the page is open and is
    // dropped as well.
    s.camera.show(`${prefix}42`)
    s.camera.show(`${prefix}42`)
    await s.settle()
    s.camera.show(`${prefix}42`)
    expect(s.opened).toEqual(['42'])
    expect(s.camera.state.calls).toEqual(['pause'])
    s.back()
    await s.settle()
    expect(s.camera.state.calls).toEqual(['pause', 'resume'])
    expect(s.controller.isBusy()).toBe(false)
    s.camera.show(`${prefix}42`)
    await s.settle()
    expect(s.opened).toEqual(['42', '42'])
  })

  // The whole prefix has to occur in the text: "/codes/42" differs from "/code/" at the "s" and is
  // ignored without pausing the camera.
  it.each([['https://elsewhere.test/code/42'], ['https://site.test/codes/42'], ['just text'], ['']])(
    'a foreign code %j is ignored and scanning goes on',
    async (text) => {
      const s = scanner()
      await s.created
      s.camera.show(text)
      await s.settle()
      expect(s.opened).toEqual([])
      expect(s.camera.state.calls).toEqual([])
      expect(s.controller.isBusy()).toBe(false)
    },
  )

  it('a code address ending in "/" opens the page of the empty id, like any other code', async () => {
    const s = scanner()
    await s.created
    s.camera.show(prefix)
    // Dropped although it is a different code, because the page of the empty id is still open; the
    // same code works once the visitor is back.
    s.camera.show(`${prefix}9`)
    await s.settle()
    expect(s.opened).toEqual([''])
    expect(s.camera.state.calls).toEqual(['pause'])
    s.back()
    await s.settle()
    s.camera.show(`${prefix}9`)
    await s.settle()
    expect(s.opened).toEqual(['', '9'])
  })

  it('resumes the camera as it is created only where told (Android)', async () => {
    const android = scanner({ resumeOnCreate: true })
    await android.created
    const web = scanner()
    await web.created
    expect(android.camera.state.calls).toEqual(['resume'])
    expect(web.camera.state.calls).toEqual([])
  })

  it('leaving the tab rests the camera; coming back from a point page resumes it once', async () => {
    const s = scanner()
    await s.created
    await s.controller.pageHidden()
    await s.controller.pageShown()
    expect(s.camera.state.calls).toEqual(['pause', 'resume'])
    // Clears the log so that the second half counts alone. The scan pauses the camera; hiding and
    // showing the page while busy add no calls; the return then gives the single resume.
    s.camera.state.calls.length = 0
    s.camera.show(`${prefix}1`)
    await s.settle()
    await s.controller.pageHidden()
    await s.controller.pageShown()
    s.back()
    await s.settle()
    expect(s.camera.state.calls).toEqual(['pause', 'resume'])
  })

  it('disposing stops listening and disposes the camera', async () => {
    const s = scanner()
    await s.created
    // No scan is in progress here, so disposing only has to drop the listener and the camera; the
    // later reading reaches nobody.
    s.controller.dispose()
    s.camera.show(`${prefix}1`)
    await s.settle()
    expect(s.opened).toEqual([])
    expect(s.camera.isDisposed()).toBe(true)
  })
})
