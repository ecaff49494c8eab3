import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react'
import { useAppLocalizations } from '../../localisation'
import './detailRows.css'

// The toolkit animates a pushed page by the page element it registered first: a screen that swaps its
// loading view for a loaded one of another element leaves the new one invisible. Such screens sit in
// one `PushedPageFrame`, and the views they swap render as plain page boxes inside it.
const InsidePageFrame = createContext(false)

/** The one page a pushed screen registers, whatever view it shows inside. */
export function PushedPageFrame({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <InsidePageFrame.Provider value>{children}</InsidePageFrame.Provider>
    </IonPage>
  )
}

/** A screen's page: inside a `PushedPageFrame`, a page box of the same layout; elsewhere the page itself. */
export function AppPage(props: ComponentProps<typeof IonPage>) {
  const inside = useContext(InsidePageFrame)
  if (!inside) return <IonPage {...props} />
  const { className, children, ...rest } = props
  return (
    <div {...(rest as object)} className={className === undefined ? 'ion-page' : `ion-page ${className}`}>
      {children}
    </div>
  )
}

/** A pushed page's top bar: the back icon, then the title when there is one. */
export function BackHeader({
  onBack,
  backClassName,
  title,
}: {
  onBack: () => void
  backClassName?: string
  title?: ReactNode
}) {
  const t = useAppLocalizations()
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className={
              backClassName === undefined
                ? 'icon-action back-action'
                : `icon-action back-action ${backClassName}`
            }
            aria-label={t.backLabel}
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        {title}
      </IonToolbar>
    </IonHeader>
  )
}

/** A page whose record is still loading: a spinner in the middle, under the page's route. */
export function LoadingPage({ route, className }: { route: string; className: string }) {
  const t = useAppLocalizations()
  return (
    <AppPage data-route={route}>
      <IonContent>
        <div className={className}>
          <IonSpinner name="circular" aria-label={t.loadingLabel} />
        </div>
      </IonContent>
    </AppPage>
  )
}
