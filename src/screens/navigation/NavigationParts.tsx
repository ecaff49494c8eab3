// The app bar and the rows the navigation view and the no-route view share.
import { IonTitle } from '@ionic/react'
import type { ReactNode } from 'react'
import { navigateBack } from '../../core/navigation'
import { BackHeader } from '../common/PageFrame'
import { useAppLocalizations } from '../../localisation'

export function NavigationHeader() {
  const t = useAppLocalizations()
  return <BackHeader onBack={navigateBack} title={<IonTitle>{t.directions}</IonTitle>} />
}

/** A row, ends apart: the text taking the free width, and beside it a box of 35 % of the width. */
export function NavigationRow({ children, side }: { children: ReactNode; side?: ReactNode }) {
  return (
    <div className="navigation-row">
      <span className="navigation-free">{children}</span>
      {side !== undefined && <span className="navigation-side">{side}</span>}
    </div>
  )
}
