// Navigation's ports and reads, as the running app provides them.
import { positionKey } from '../../platform/position/port'
import { navigateBack } from '../../core/navigation'
import type { AppNotifiers } from '../../core/notifiers/appNotifiers'
import { maybeService, service } from '../../core/services'
import { currentLocation, currentUser } from '../../core/user/currentUser'
import { platformWakeLock } from '../../guidance/explorer/services'
import { assetUrl, puckImage } from '../../guidance/map/markers'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { requestDirections } from '../../guidance/navigation/directionsRequest'
import {
  createNavigationController,
  navigationIconSize,
  navigationZoom,
  type NavigationController,
  type NavigationDestination,
  type NavigationNarration,
} from '../../guidance/navigation/navigationController'
import { distanceBetween } from '../../core/geo/distance'
import { locationSettingsForPlatform } from '../../guidance/position/locationSettings'
import { currentLocalizations } from '../../localisation'
import { platformAppEvents } from '../../platform/appevents/backButton'
import type { Camera } from '../../platform/map/port'
import { isIOS } from '../../platform/runtime'
import { openArrivalDialog } from './arrivalDialog'

/** What the navigation screen asks of the app; tests give their own. */
export interface NavigationScreenServices {
  /**
   * Resolves to the undecoded text of the answer; the screen decodes it and chooses the page from
   * its kind.
   */
  requestDirections(latitude: number, longitude: number, language: string): Promise<string>
  controllerFor(destination: NavigationDestination): NavigationController
  /** The visitor's transport mode. */
  preference(): string
  /**
   * Read once, when the screen mounts, so the map has a centre before any directions have arrived.
   */
  initialCamera(): Camera
}

/**
 * The player is looked up on each call, not kept. Without a registered player the optional
 * chaining turns each call into a no-op, so guidance goes on silently; one registered later is
 * picked up by the next call.
 */
const narration: NavigationNarration = {
  init: () => maybeService(narrationPlayerKey)?.initNarrationPlayer(),
  playNarrationOnce: async (text) => maybeService(narrationPlayerKey)?.playNarrationOnce(text),
  stop: () => maybeService(narrationPlayerKey)?.stopNarration(),
}

export function appNavigationServices(notifiers: AppNotifiers): NavigationScreenServices {
  return {
    requestDirections: (latitude, longitude, language) => requestDirections(latitude, longitude, language),
    controllerFor: (destination) =>
      createNavigationController({
        destination,
        narration,
        wakeLock: platformWakeLock(),
        appEvents: platformAppEvents,
        // The position service is looked up when the watch starts, so building the controller does
        // not need it yet.
        watchPosition: (settings, onFix) => service(positionKey).watchPosition(settings, onFix),
        streamSettings: () => locationSettingsForPlatform(currentLocalizations()),
        distance: distanceBetween,
        // This is the link back to the view: the screen listens to the same notifier and renders
        // again on each call.
        notify: () => notifiers.navigation.notify(),
        // The dialog closes itself; "yes" then closes the navigation screen.
        openArrivalDialog: () => void openArrivalDialog(navigateBack),
        assetUrl,
        // Passed as a function so the controller reads the list held at the time of the call, not
        // the one present when it was built.
        serviceTypes: () => notifiers.serviceTypes.types,
        puckImage: assetUrl(puckImage),
        iconSize: navigationIconSize(isIOS()),
        log: (message) => console.debug(message),
      }),
    // Read from the current user on each call, so every render labels the mode held at that
    // moment.
    preference: () => currentUser().navigationPreference,
    initialCamera: () => {
      const { latitude, longitude } = currentLocation().coordinates
      // The camera takes longitude first, the reverse of the directions request: latitude 41.6 and
      // longitude -8.64 become [-8.64, 41.6]. Swapping them would centre the map elsewhere.
      return { center: [longitude, latitude], zoom: navigationZoom }
    },
  }
}
