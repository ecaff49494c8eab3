import type { CameraPort } from './port'
import { webCamera } from './web'

// In the Android web view the page's camera request is granted through the app's camera permission, which
// the web view asks the system for; so the media-devices path serves there unchanged.
export const nativeCamera = webCamera satisfies CameraPort
