/*
 * A button with a picture background that starts a mail to support when tapped; contactSupport
 * records its own failures, so the click handler drops the promise.
 */
import { useAppLocalizations } from '../../localisation'
import { contactSupport } from './contactSupport'
import { supportTilePicture } from './images/assets'
import './detailRows.css'

export function SupportContactTile() {
  const t = useAppLocalizations()
  return (
    <button
      type="button"
      className="support-tile"
      data-support-tile
      style={{ backgroundImage: `url("${supportTilePicture}")` }}
      onClick={() => void contactSupport()}
    >
      <span className="support-tile-strip">{t.registerNow}</span>
    </button>
  )
}
