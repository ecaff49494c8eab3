import { maybeService } from '../../core/services'
import { nativeCamera } from '../../platform/camera/native'
import { cameraKey, type CameraPort } from '../../platform/camera/port'
import { webCamera } from '../../platform/camera/web'
import { isNativePlatform } from '../../platform/runtime'

/** The registered camera (tests give a fake), else the platform's own. */
export const appCamera = (): CameraPort =>
  maybeService(cameraKey) ?? (isNativePlatform() ? nativeCamera : webCamera)
