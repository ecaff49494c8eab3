/*
 * Renders the page for a destination without a way: the same header, heading, destination and mode
 * rows as the route page, but with a message and picture in place of the map, and no distance or
 * duration. Name and mode label arrive ready to show, so it needs neither the controller nor the
 * services.
 */
import { IonContent } from '@ionic/react'
import { AppPage } from '../common/PageFrame'
import { useAppLocalizations } from '../../localisation'
import { errorPicture } from '../common/images/assets'
import { NavigationHeader, NavigationRow } from './NavigationParts'
import './navigation.css'

/** The map service found no way to the destination in the visitor's mode. */
export function NoRouteView({ name, modeLabel }: { name: string; modeLabel: string }) {
  const t = useAppLocalizations()
  return (
    <AppPage data-route="/navigation" data-no-route>
      <NavigationHeader />
      <IonContent scrollY={false}>
        <div className="navigation-page">
          <div className="navigation-heading" role="heading" aria-level={2}>
            {t.routeDetails}
          </div>
          <NavigationRow>
            {t.destination}: {name}
          </NavigationRow>
          <NavigationRow>
            {t.routeType}: {modeLabel}
          </NavigationRow>
          <div className="navigation-no-route">
            <p>{t.noRouteFound}</p>
            <img src={errorPicture} alt="" />
          </div>
        </div>
      </IonContent>
    </AppPage>
  )
}
