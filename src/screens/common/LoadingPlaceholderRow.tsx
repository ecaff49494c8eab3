import { defaultPicture } from './images/assets'
import './detailRows.css'
import './images/pictures.css'

/** Three still tiles under a shimmer while a row of cards loads. */
export function LoadingPlaceholderRow() {
  return (
    <div className="loading-row" data-loading-row aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className="picture-tile loading-row-tile">
          <img src={defaultPicture} alt="" />
          <div className="picture-shimmer loading-row-shimmer" aria-hidden="true" />
        </div>
      ))}
    </div>
  )
}
