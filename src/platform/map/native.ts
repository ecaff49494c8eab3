// The Android app draws maps in its web view with the same SDK.
export { webMap as nativeMap } from './web'
