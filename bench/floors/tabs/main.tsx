// A bare tabs shell: the position, one request for the points near it, and 15 cards on the first tab.
import '@ionic/react/css/core.css'
import '@ionic/react/css/structure.css'
import {
  IonApp,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { compass, home, map, person } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Navigate, Route } from 'react-router-dom'

// Ionic otherwise picks its look from the device, so fixing `md` gives the same markup and styles
// everywhere. It has to run before the first Ionic component renders.
setupIonicReact({ mode: 'md' })

interface Point {
  id: string
  title: string
}

/**
 * Read while the module loads, before the router starts: the redirect to `/home` in Shell replaces
 * the address and drops its query, so reading it later could find no token.
 */
const token = new URLSearchParams(location.search).get('token') ?? ''

/**
 * Wrapping the callback API in a promise puts the position strictly before the request, since the
 * address is built from the coordinates. A refused position, a failed fetch or a body that isn't
 * JSON rejects the result.
 */
function nearbyPoints(): Promise<Point[]> {
  return new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject),
  ).then(async ({ coords }) => {
    const query = `longitude=${coords.longitude}&latitude=${coords.latitude}&maxDistance=100000000&page=0&numberOfItems=15&lang=pt`
    const response = await fetch(
      `${import.meta.env.VITE_API_BASE_RELEASE}/poi/app/retrieve-nearby?${query}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    )
    // The cast checks nothing at run time; Home calls `slice` on this value, so the body must be a
    // bare array.
    return (await response.json()) as Point[]
  })
}

function Home() {
  const [points, setPoints] = useState<Point[]>([])
  // The empty dependency list asks once per mount. Until the answer arrives the page shows its
  // title bar and no cards.
  useEffect(() => {
    void nearbyPoints().then(setPoints)
  }, [])
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Início</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {points.slice(0, 15).map((point) => (
          <IonCard key={point.id}>
            <IonCardHeader>
              <IonCardTitle className="floor-card">{point.title}</IonCardTitle>
            </IonCardHeader>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  )
}

const Other = ({ title }: { title: string }) => (
  <IonPage>
    <IonContent>{title}</IonContent>
  </IonPage>
)

/**
 * Home must stay first: Shell gives it a route of its own and builds the others from
 * `tabs.slice(1)`. Each path serves as route, tab id and link, so the three can't drift apart.
 */
const tabs = [
  { path: 'home', icon: home, label: 'Início' },
  { path: 'explorer', icon: compass, label: 'Explorar' },
  { path: 'maps', icon: map, label: 'Mapas' },
  { path: 'profile', icon: person, label: 'Perfil' },
]

/**
 * Routes and links are written without the basename, so `/home` here is `/tabs/home` in the
 * address bar. An unmatched path is replaced rather than pushed, which keeps it out of the back
 * history.
 */
function Shell() {
  return (
    <IonApp>
      <IonReactRouter basename="/tabs">
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<Home />} />
            {tabs.slice(1).map((tab) => (
              <Route key={tab.path} path={`/${tab.path}`} element={<Other title={tab.label} />} />
            ))}
            <Route path="*" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path} href={`/${tab.path}`}>
                <IonIcon icon={tab.icon} />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  )
}

createRoot(document.getElementById('root')!).render(<Shell />)
