import { service } from '../../core/services'
import { cameraKey, type CameraPort } from '../../platform/camera/port'

/** The camera that start-up chose (tests give a fake). */
export const appCamera = (): CameraPort => service(cameraKey)
