import { maybeService, serviceKey } from '../../core/services'
import { nativeCamera } from '../../platform/camera/native'
import type { CameraPort } from '../../platform/camera/port'
import { webCamera } from '../../platform/camera/web'
import { isNativePlatform } from '../../platform/runtime'

export const cameraKey = serviceKey<CameraPort>('camera')

/** The registered camera (tests give a fake), else the platform's own. */
export const appCamera = (): CameraPort =>
  maybeService(cameraKey) ?? (isNativePlatform() ? nativeCamera : webCamera)
