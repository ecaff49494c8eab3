/*
 * Builds the notifiers from one theme and one user and checks their order, identity, independence
 * and starting values. The first two tests share one group, while the last builds a second group
 * to compare against it.
 */
import { describe, expect, it } from 'vitest'
import { fakePreferences } from '../../platform/preferences/fake'
import { Notifier } from '../notifier'
import { CurrentUser } from '../user/currentUser'
import { createAppNotifiers } from './appNotifiers'
import { ThemeSettings } from './themeSettings'

describe('createAppNotifiers', () => {
  const theme = new ThemeSettings(fakePreferences().port)
  const user = new CurrentUser()
  const notifiers = createAppNotifiers(theme, user)

  it('provides the theme, then the group in the root view order, over the one current user', () => {
    // Object keys keep the order in which they were written, so this list pins the order of the
    // returned literal. Moving an entry there fails here.
    expect(Object.keys(notifiers)).toEqual([
      'themeSettings',
      'serviceTypes',
      'poiTypes',
      'mapsState',
      'userSettings',
      'download',
      'subPoints',
      'empty',
      'currentMunicipality',
      'currentUser',
      'searchQuery',
      'nearbyPois',
      'nearbyServices',
      'nearbyRoutes',
      'navigation',
      'routeFollow',
    ])
    expect(notifiers.themeSettings).toBe(theme)
    expect(notifiers.currentUser).toBe(user)
    // The settings model must hold the same user object, or a change made through one would not
    // show in the other.
    expect(notifiers.userSettings.user).toBe(user)
  })

  it('makes sixteen distinct notifiers, so notifying one tells no observer of another', () => {
    const all = Object.values(notifiers)
    expect(new Set(all).size).toBe(all.length)
    for (const n of all) expect(n).toBeInstanceOf(Notifier)
    const told: string[] = []
    // Every notifier gets an observer that records its name, so a shared observer set would show
    // up as extra names.
    for (const [name, n] of Object.entries(notifiers)) n.subscribe(() => told.push(name))
    notifiers.nearbyRoutes.notify()
    expect(told).toEqual(['nearbyRoutes'])
  })

  it('starts with empty lists and cleared flags', () => {
    const fresh = createAppNotifiers(theme, user)
    expect([
      fresh.nearbyPois.otherList,
      fresh.nearbyPois.propertyList,
      fresh.nearbyServices.nearbyServices,
    ]).toEqual([[], [], []])
    expect(fresh.nearbyRoutes.nearbyRoutes).toEqual([])
    expect(fresh.searchQuery.query).toBe('')
    expect([fresh.poiTypes.types, fresh.serviceTypes.types, fresh.mapsState.points]).toEqual([[], [], []])
    expect(fresh.mapsState.annotationEntries.size).toBe(0)
    expect(fresh.download).toMatchObject({
      active: false,
      cancelHidden: false,
      progress: 0,
      cancelled: false,
    })
    // Equal but not identical: each model creates its own array, so filling one group's list
    // leaves another's empty.
    expect(fresh.nearbyPois.otherList).not.toBe(notifiers.nearbyPois.otherList)
  })
})
