/*
 * Drives the interceptor through a fake port: handlers are added oldest first, back is pressed
 * once, and the test sees who was asked and whether the press was handed on. It also follows the
 * port subscription as handlers come and go.
 */
import { describe, expect, it } from 'vitest'
import { createBackButtonInterceptor } from './backButton'
import { fakeAppEvents } from './fake'

describe('back-button interceptor', () => {
  it.each([
    ['nobody consumes', [false, false], true, ['second', 'first']],
    ['the newest consumes', [false, true], false, ['second']],
    ['the oldest consumes', [true, false], false, ['second', 'first']],
  ])('%s: handed on %s', (_case, answers, passedOn, asked) => {
    const events = fakeAppEvents()
    const interceptor = createBackButtonInterceptor(events.port)
    const calls: string[] = []
    // The comma expression notes the call, then returns the scripted answer.
    interceptor.add(() => (calls.push('first'), answers[0]!))
    interceptor.add(() => (calls.push('second'), answers[1]!))
    expect(events.pressBack()).toBe(passedOn)
    expect(calls).toEqual(asked)
  })

  it('listens only while a handler is registered, and a removed handler is never asked', () => {
    const events = fakeAppEvents()
    const interceptor = createBackButtonInterceptor(events.port)
    let asked = 0
    const remove = interceptor.add(() => (asked++, true))
    const removeOther = interceptor.add(() => false)
    expect(events.listenerCount()).toBe(1)
    remove()
    // Only the handler answering false is left, so the press passes on; the removed one would have
    // consumed it.
    expect(events.pressBack()).toBe(true)
    expect(asked).toBe(0)
    removeOther()
    expect(events.listenerCount()).toBe(0)
    interceptor.add(() => true)
    expect(events.listenerCount()).toBe(1)
    expect(events.pressBack()).toBe(false)
  })
})
