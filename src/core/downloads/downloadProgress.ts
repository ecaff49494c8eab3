// The download-progress notifier's steps during one run; each tells the observers.
import type { DownloadModel } from '../notifiers/downloadModel'

export function raiseDownloadProgressFlag(model: DownloadModel): void {
  model.active = true
  model.notify()
}

export function resetDownloadProgress(model: DownloadModel): void {
  model.active = false
  model.stopRequested = false
  model.cancelling = false
  model.progress = 0
  model.notify()
}

/** Only a finite fraction is shown: 0/0 and x/0 leave the figure as it was. */
export function setDownloadProgress(model: DownloadModel, progress: number): void {
  if (!Number.isFinite(progress)) return
  model.progress = progress
  model.notify()
}
