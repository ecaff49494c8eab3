/*
 * Exercises the launch flag, the launch reset and the list of seen location names through a fake
 * preferences port. The tests pass that port explicitly, so the helpers do not fall back to the
 * registered preferences service, and each test builds its own port, so nothing stored carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { fakePreferences } from '../platform/preferences/fake'
import {
  checkFirstLaunch,
  readSeenLocationNames,
  resetLaunchPrefs,
  writeSeenLocationNames,
} from './preferences'

describe('checkFirstLaunch', () => {
  it('answers false once per installation and true afterwards', async () => {
    const prefs = fakePreferences()
    // Array elements are evaluated left to right, so the calls run in sequence: the first finds
    // nothing stored, answers false and writes true, which the next two read.
    const answers = [
      await checkFirstLaunch(prefs.port),
      await checkFirstLaunch(prefs.port),
      await checkFirstLaunch(prefs.port),
    ]
    expect(answers).toEqual([false, true, true])
    expect(await prefs.port.getBool('seen')).toBe(true)
  })

  it.each([
    ['a stored false', 'false', false],
    ['a value that is not a boolean', '"yes"', false],
    ['a stored true', 'true', true],
  ])('reads %s as %s', async (_, raw, seen) => {
    // Seeds are raw stored text, so '"yes"' is a JSON string where a boolean is expected; it must
    // count as unseen and then be overwritten with true.
    const prefs = fakePreferences({ seen: raw })
    expect(await checkFirstLaunch(prefs.port)).toBe(seen)
    expect(await prefs.port.getBool('seen')).toBe(true)
  })
})

describe('resetLaunchPrefs', () => {
  it('marks the location popup unseen and empties the seen names, leaving the last name alone', async () => {
    const prefs = fakePreferences({
      locationPopupSeen: 'true',
      locationNameListSeen: '["Vila Alta","Ribeira Serena"]',
      locationNamePopupSeen: 'Vila Alta',
      themeMode: 'dark',
    })
    await resetLaunchPrefs(prefs.port)
    expect(await prefs.port.getBool('locationPopupSeen')).toBe(false)
    // The reset stores an empty list, which differs from the undefined of a list that was never
    // written.
    expect(await readSeenLocationNames(prefs.port)).toEqual([])
    expect(await prefs.port.getString('locationNamePopupSeen')).toBe('Vila Alta')
    expect(await prefs.port.getString('themeMode')).toBe('dark')
  })
})

describe('the seen location names', () => {
  it('read nothing when never written, and back what was written', async () => {
    const prefs = fakePreferences()
    expect(await readSeenLocationNames(prefs.port)).toBeUndefined()
    await writeSeenLocationNames(['Vila Alta', 'Aldeia do Penedo'], prefs.port)
    expect(await readSeenLocationNames(prefs.port)).toEqual(['Vila Alta', 'Aldeia do Penedo'])
  })
})
