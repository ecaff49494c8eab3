import type { CSSProperties, ReactNode } from 'react'
import './detailRows.css'

/** A raised button: the optional leading icon, then the label centred in bold. No width fills the screen. */
export function AppButton({
  label,
  labelStyle,
  colour,
  onPressed,
  width,
  leadingIcon,
}: {
  label: string
  labelStyle?: CSSProperties
  colour: string
  onPressed: () => void
  width?: number
  leadingIcon?: ReactNode
}) {
  return (
    <button
      type="button"
      className="app-button"
      style={{ background: colour, width: width === undefined ? '100vw' : `${width}px` }}
      onClick={onPressed}
    >
      {leadingIcon ?? null}
      <span className="app-button-label" style={{ ...labelStyle, fontWeight: 700 }}>
        {label}
      </span>
    </button>
  )
}
