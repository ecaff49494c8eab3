export { env, type E2eEnv } from './env.ts'
export {
  chromiumPath,
  isPageShown,
  launchBrowser,
  newPhonePage,
  useBrowser,
  type PhonePageOptions,
} from './browser.ts'
export { backendRequests, changeRecord, resetBackend, setFault } from './backend.ts'
export { accessTokenFor, currentPath, leaveOutGreeting, storeSession, townLookupPath } from './session.ts'
export { signedInPhonePage, topPage, townSquare, uiTimeout, type SignedInOptions } from './pages.ts'
export { answeredCount, pageSettled, untilAnswered } from './settle.ts'
export { drawnMarkers, markerLabels, setPosition, tapMarker } from './map.ts'
export { openWatches, walk, type WalkOptions } from './position.ts'
export { positionProbeScript } from './positionProbe.ts'
export { pullDown } from './gestures.ts'
export { openedDialogs, openedDialogsScript } from './dialogs.ts'
