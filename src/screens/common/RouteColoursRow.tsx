/*
 * Lays out ready-made chips in a detail row behind a trail sign icon.
 */
import { IonIcon } from '@ionic/react'
import { trailSignOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import './detailRows.css'

/**
 * Chips are keyed by position, and an empty list still leaves the icon.
 */
export function RouteColoursRow({ chips }: { chips: readonly ReactNode[] }) {
  return (
    <div className="detail-row">
      <IonIcon icon={trailSignOutline} className="detail-row-icon" aria-hidden="true" />
      {chips.map((chip, index) => (
        <span key={index} className="detail-row-chip">
          {chip}
        </span>
      ))}
    </div>
  )
}
