import { useCallback, useEffect, useRef } from 'react'
import type { DownloadModel } from '../../core/notifiers/downloadModel'
import { useAppLocalizations } from '../../localisation'
import type { AppLocalizations } from '../../localisation/appLocalizations'
import { assetUrl } from '../../guidance/map/markers'
import { useLatest } from '../common/useLatest'
import { useModalFocus } from '../common/useModalFocus'
import { useFrameNotifier } from './useFrameNotifier'

export const progressIcon = 'assets/images/progressIcon.png'
const statusId = 'download-progress-status'

/** The smallest whole number of percent not below the fraction: what the badge shows. */
const wholePercent = (progress: number) => Math.ceil(progress * 100)

export const progressPercent = (progress: number) => `${wholePercent(progress)}%`

export function downloadStatusText(model: DownloadModel, t: AppLocalizations): string {
  if (model.placesPhase) return t.downloadingPoisAndServices
  if (model.routesPhase) return t.downloadingRoutes
  if (model.cancelling) return t.downloadCancelled
  if (model.progress !== 0) return t.downloadCompleted
  return t.loadingLabel
}

/** What the overlay shows but its figure, as one value: a change shows at the next frame. */
const shownState = (m: DownloadModel) =>
  [m.active, m.cancelHidden, m.placesPhase, m.routesPhase, m.cancelling, m.progress !== 0]
    .map(Number)
    .join('')

/**
 * A download tells its progress after every record; the figure moves by whole percents, and ten times a
 * second at most: still smooth to the eye, where a frame per percent drew the overlay anew every few
 * records and held the download up on a slow phone.
 */
export const figureEveryMs = 100
const pacedFigure = { value: (m: DownloadModel) => wholePercent(m.progress), everyMs: figureEveryMs }

/**
 * The content of the progress dialog. Once the model is no longer active it closes its dialog on a
 * zero-delay timer, never while rendering, and shows nothing.
 */
export function DownloadProgressOverlay({
  model,
  onCancel,
  close,
  returnFocusTo,
}: {
  model: DownloadModel
  onCancel: () => void
  close: () => void
  /** Where focus goes once the download is over, given what had it as the dialog opened. */
  returnFocusTo?: (opener: HTMLElement | null) => HTMLElement | null
}) {
  // Once a frame at most, and only when what it shows has changed.
  useFrameNotifier(model, shownState, pacedFigure)
  const active = model.active
  useEffect(() => {
    if (active) return
    const timer = setTimeout(close, 0)
    return () => clearTimeout(timer)
  }, [active, close])
  if (!active) return null
  return <ProgressDialog model={model} onCancel={onCancel} returnFocusTo={returnFocusTo} />
}

/** The dialog while a download runs: it exists only then, so that it holds focus exactly as long. */
function ProgressDialog({
  model,
  onCancel,
  returnFocusTo,
}: {
  model: DownloadModel
  onCancel: () => void
  returnFocusTo?: (opener: HTMLElement | null) => HTMLElement | null
}) {
  const t = useAppLocalizations()
  const box = useRef<HTMLDivElement>(null)
  const cancel = useRef<HTMLButtonElement>(null)
  const cancelHidden = model.cancelHidden
  const latestCancel = useLatest(onCancel)
  // Escape is the cancel button's press, and only while there is one: the dialog has no other way out.
  const escape = useCallback(() => {
    if (!cancelHidden) latestCancel()()
  }, [cancelHidden, latestCancel])
  useModalFocus(box, escape, { initial: cancel, returnTo: returnFocusTo })
  const percent = wholePercent(model.progress)
  const turn = percent * 3.6
  // The icon shows clockwise as the download advances: full colour before the angle, faint after it.
  const status = downloadStatusText(model, t)
  const mask = `conic-gradient(#fff 0deg ${turn}deg, rgba(158, 158, 158, 0.04) ${turn}deg 360deg)`
  return (
    <div
      ref={box}
      className="download-progress-barrier"
      role="dialog"
      aria-modal="true"
      aria-labelledby={statusId}
      tabIndex={-1}
      data-modal-layer=""
      data-testid="download-progress"
    >
      <div className="download-progress-dialog">
        <div
          className="download-progress-badge"
          role="progressbar"
          aria-label={status}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <img
            className="download-progress-icon"
            src={assetUrl(progressIcon)}
            alt=""
            style={{ maskImage: mask, WebkitMaskImage: mask }}
          />
          <div className="download-progress-percent">{progressPercent(model.progress)}</div>
        </div>
        {/* Told as it changes: the phase, then a cancel's outcome. */}
        <div id={statusId} className="download-progress-status" role="status">
          {status}
        </div>
        <div className="download-progress-gap" />
        {cancelHidden ? null : (
          <button ref={cancel} type="button" className="download-progress-cancel" onClick={onCancel}>
            {t.cancelLabel}
          </button>
        )}
      </div>
    </div>
  )
}
