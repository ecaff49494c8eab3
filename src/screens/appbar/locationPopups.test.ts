/*
 * Checks that the welcome dialog greets a place name once per run of the app and can greet it
 * again after a new launch. State lives in two places: the fake preference store each test builds,
 * and the current user's place name, which the greeting reads for itself. The tests go from the
 * bare check and mark up to the function that queues check, open and mark as one step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PrefKeys, resetLaunchPrefs } from '../../core/preferences'
import { currentLocation, resetUserSingletons } from '../../core/user/currentUser'
import { fakePreferences } from '../../platform/preferences/fake'
import { markLocationPopupSeen, showWelcomeDialogOnce, wasLocationPopupSeen } from './locationPopups'

// The place name sits in a singleton, so without this reset one test's name would carry into the
// next.
beforeEach(() => resetUserSingletons())

/**
 * An omitted argument leaves its key out of the store, which differs from storing false or an
 * empty list. The flag and the list are stored as JSON, the last name as plain text.
 */
const stored = (seen?: boolean, lastName?: string, names?: string[]) => {
  const initial: Record<string, string> = {}
  if (seen !== undefined) initial[PrefKeys.locationPopupSeen] = JSON.stringify(seen)
  if (lastName !== undefined) initial[PrefKeys.locationNamePopupSeen] = lastName
  if (names !== undefined) initial[PrefKeys.locationNameListSeen] = JSON.stringify(names)
  return fakePreferences(initial)
}

describe('wasLocationPopupSeen', () => {
  it.each([
    ['nothing stored', stored(), false],
    ['the flag and the same last name', stored(true, 'Vila Alta'), true],
    ['the last name without the flag (a new launch)', stored(false, 'Vila Alta', []), false],
    ['the flag with another last name', stored(true, 'Outra'), false],
    ['the name in the list only', stored(false, 'Outra', ['Serra', 'Vila Alta']), true],
    ['a name that differs in case', stored(true, 'vila alta', ['VILA ALTA']), false],
    ['a list that is not of strings', fakePreferences({ [PrefKeys.locationNameListSeen]: '[1,2]' }), false],
  ])('with %s: %s', async (_, prefs, seen) => {
    await expect(wasLocationPopupSeen('Vila Alta', prefs.port)).resolves.toBe(seen)
  })
})

describe('markLocationPopupSeen', () => {
  it('sets the flag and the last name and appends to the list', async () => {
    const prefs = stored(false, 'Outra', ['Serra'])
    await markLocationPopupSeen('Vila Alta', prefs.port)
    expect(await prefs.port.getBool(PrefKeys.locationPopupSeen)).toBe(true)
    expect(await prefs.port.getString(PrefKeys.locationNamePopupSeen)).toBe('Vila Alta')
    expect(await prefs.port.getStringList(PrefKeys.locationNameListSeen)).toEqual(['Serra', 'Vila Alta'])
  })

  it('starts the list when none is stored', async () => {
    const prefs = stored()
    await markLocationPopupSeen('Vila Alta', prefs.port)
    expect(await prefs.port.getStringList(PrefKeys.locationNameListSeen)).toEqual(['Vila Alta'])
  })
})

describe('showWelcomeDialogOnce', () => {
  /** Detects each name in turn and records which detections opened the dialog. */
  async function walk(prefs: ReturnType<typeof fakePreferences>, names: string[]) {
    const opened: string[] = []
    for (const name of names) {
      currentLocation().placeName = name
      await showWelcomeDialogOnce((read) => opened.push(`${name} ${read}`), prefs.port)
    }
    return opened
  }

  it('greets each place once per run, reading the slogan, and again after a new launch', async () => {
    const prefs = stored()
    await resetLaunchPrefs(prefs.port)
    // By the fourth detection the last name is already 'Serra', so 'Vila Alta' is recognised
    // through the list alone.
    expect(await walk(prefs, ['Vila Alta', 'Vila Alta', 'Serra', 'Vila Alta', 'Serra'])).toEqual([
      'Vila Alta true',
      'Serra true',
    ])

    await resetLaunchPrefs(prefs.port)
    // The last name outlives the reset, so the new greeting shows that a matching last name is not
    // enough by itself.
    expect(await prefs.port.getString(PrefKeys.locationNamePopupSeen)).toBe('Serra')
    expect(await walk(prefs, ['Serra', 'Serra'])).toEqual(['Serra true'])
  })

  it('greets once when two detections of the same place overlap', async () => {
    const prefs = stored()
    currentLocation().placeName = 'Vila Alta'
    let opened = 0
    // Both calls start before either has marked the name. The second waits in the queue, then
    // finds the first one's mark and returns; unqueued, both could read an unmarked store and open
    // twice.
    await Promise.all([
      showWelcomeDialogOnce(() => opened++, prefs.port),
      showWelcomeDialogOnce(() => opened++, prefs.port),
    ])
    expect(opened).toBe(1)
  })

  it('writes the mark after the dialog has been asked to open', async () => {
    const prefs = stored()
    currentLocation().placeName = 'Vila Alta'
    let markedBeforeOpen: boolean | undefined
    await showWelcomeDialogOnce(() => {
      markedBeforeOpen = prefs.values.has(PrefKeys.locationNamePopupSeen)
    }, prefs.port)
    expect(markedBeforeOpen).toBe(false)
    expect(await wasLocationPopupSeen('Vila Alta', prefs.port)).toBe(true)
  })

  it('a failed preference read does not stop later greetings', async () => {
    const prefs = stored()
    // The flag is the first value read, so this rejects before the dialog opens or anything is
    // marked. The caller sees the error, while the queue keeps a caught copy and lets the next
    // greeting run.
    const broken = { ...prefs.port, getBool: () => Promise.reject(new Error('store closed')) }
    currentLocation().placeName = 'Vila Alta'
    await expect(showWelcomeDialogOnce(() => undefined, broken)).rejects.toThrow('store closed')
    expect(await walk(prefs, ['Vila Alta'])).toEqual(['Vila Alta true'])
  })
})
