import { useEffect } from 'react'
import type { DownloadModel } from '../../core/notifiers/downloadModel'
import { useAppLocalizations } from '../../localisation'
import type { AppLocalizations } from '../../localisation/appLocalizations'
import { assetUrl } from '../../guidance/map/markers'
import { useFrameNotifier } from './useFrameNotifier'

export const progressIcon = 'assets/images/progressIcon.png'

/** The smallest whole percentage not below the fraction. */
export const progressPercent = (progress: number) => `${Math.ceil(progress * 100)}%`

export function downloadStatusText(model: DownloadModel, t: AppLocalizations): string {
  if (model.placesPhase) return t.downloadingPoisAndServices
  if (model.routesPhase) return t.downloadingRoutes
  if (model.cancelling) return t.downloadCancelled
  if (model.progress !== 0) return t.downloadCompleted
  return t.loadingLabel
}

/**
 * The content of the progress dialog. Once the model is no longer active it closes its dialog on a
 * zero-delay timer, never while rendering, and shows nothing.
 */
export function DownloadProgressOverlay({
  model,
  onCancel,
  close,
}: {
  model: DownloadModel
  onCancel: () => void
  close: () => void
}) {
  // A download tells its progress after every record; the screen needs it once a frame at most.
  useFrameNotifier(model)
  const t = useAppLocalizations()
  const active = model.active
  useEffect(() => {
    if (active) return
    const timer = setTimeout(close, 0)
    return () => clearTimeout(timer)
  }, [active, close])
  if (!active) return null
  const turn = model.progress * 360
  // The icon shows clockwise as the download advances: full colour before the angle, faint after it.
  const status = downloadStatusText(model, t)
  const mask = `conic-gradient(#fff 0deg ${turn}deg, rgba(158, 158, 158, 0.04) ${turn}deg 360deg)`
  return (
    <div
      className="download-progress-barrier"
      role="dialog"
      aria-modal="true"
      aria-label={status}
      data-testid="download-progress"
    >
      <div className="download-progress-dialog">
        <div
          className="download-progress-badge"
          role="progressbar"
          aria-label={status}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(model.progress * 100)}
        >
          <img
            className="download-progress-icon"
            src={assetUrl(progressIcon)}
            alt=""
            style={{ maskImage: mask, WebkitMaskImage: mask }}
          />
          <div className="download-progress-percent">{progressPercent(model.progress)}</div>
        </div>
        <div className="download-progress-status">{status}</div>
        <div className="download-progress-gap" />
        {model.cancelHidden ? null : (
          <button type="button" className="download-progress-cancel" onClick={onCancel}>
            {t.cancelLabel}
          </button>
        )}
      </div>
    </div>
  )
}
