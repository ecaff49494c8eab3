/*
 * Shows one web page in a host element under the app's bar. The outer component settles the
 * address and redirects when it is not a web address; the inner one opens the web view through the
 * port and passes its callbacks to a state object. That object answers through two setters: one
 * switches the bar's end action, the other raises a flag that an effect turns into a notice. The
 * port answers asynchronously, so the open view sits in a ref that both the effect's cleanup and
 * the start arrow read.
 */
import { RedirectOnce } from '../shell/RedirectOnce'
import { whenLive } from '../../core/lateAnswers'
import { useLiveEffect } from '../common/useLoad'
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react'
import { arrowBack, chevronBack } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import { recordError } from '../../core/crash'
import { pageArgumentsFor } from '../../core/navigation'
import { useAppLocalizations } from '../../localisation'
import type { WebPageView } from '../../platform/webpage/port'
import { launcher } from '../common/outside'
import { showNotice } from '../common/toolkit/notice'
import { createWebPageState, isWebPageAddress, webPagePort, type WebPageArguments } from './webPageState'
import './webPage.css'
import { AppPage } from '../common/PageFrame'

/** Behind "/web": one web page under the app's own bar; the bar's end action walks the page's history. */
export function WebPageScreen({ url: given }: { url?: string }) {
  const url = given ?? pageArgumentsFor<WebPageArguments>('/web')?.url ?? ''
  // The address is handed over in memory, never read from the link: a reload or a link leads to the tabs.
  if (!isWebPageAddress(url)) return <RedirectOnce from="/web" to="/welcome" />
  return <WebPageFrame url={url} />
}

/**
 * A component of its own because its hooks may not follow the early return above; the view is thus
 * opened only for an address that passed the check.
 */
function WebPageFrame({ url }: { url: string }) {
  const t = useAppLocalizations()
  const router = useIonRouter()
  const host = useRef<HTMLDivElement>(null)
  const view = useRef<WebPageView | null>(null)
  const [canGoBack, setCanGoBack] = useState(false)
  // While this is already true, another press without history changes nothing.
  const [noHistoryShown, setNoHistoryShown] = useState(false)
  // The router changes with every navigation, leaving this page included: the frame must not be rebuilt for it.
  const routerRef = useRef(router)
  useEffect(() => {
    routerRef.current = router
  }, [router])

  // One state object serves all renders. A new one would start without the stored controller and,
  // as a dependency of the opening effect, would close and reopen the view.
  const state = useMemo(
    () =>
      createWebPageState({
        redraw: setCanGoBack,
        showNoPreviousHistory: () => setNoHistoryShown(true),
        launcher,
      }),
    [],
  )

  useLiveEffect(
    (signal) => {
      // The effect also runs when the flag drops, and ends here. Lowering it after the notice is
      // what lets a later press raise it again.
      if (!noHistoryShown) return
      whenLive(
        signal,
        showNotice(t.noPreviousHistory, signal),
        () => setNoHistoryShown(false),
        (error) => void recordError(error),
      )
    },
    [noHistoryShown, t.noPreviousHistory],
  )

  useLiveEffect(
    (signal) => {
      const element = host.current
      if (!element) return
      whenLive(
        signal,
        webPagePort(),
        (port) => {
          view.current = port.open(element, url, {
            onCreated: (controller) => state.storeArgumentInState(controller),
            onLoaded: (controller) => {
              // A load reported after the effect has ended must not redraw a page that was left.
              if (!signal.aborted)
                void state.onWebPageLoaded(controller).catch((e: unknown) => recordError(e))
            },
            onDownload: (request) =>
              void state
                .openRequestedUrlExternally(request)
                .catch((e: unknown) => recordError(e, { source: 'zone' })),
            onClosed: () => {
              // Only a close reported while the effect is live goes back; a later one would take
              // the visitor one page too far.
              if (!signal.aborted) routerRef.current.goBack()
            },
          })
        },
        (error) => void recordError(error),
      )
      // The ref is still null if the port has not answered yet, and then there is nothing to
      // close.
      return () => {
        view.current?.close()
        view.current = null
      }
    },
    [url, state],
  )

  // The bar's own back arrow leaves the screen whatever the page's history.
  const leave = () => {
    // The view is asked first, and only an exact true ends the matter here; with no view open the
    // result is undefined and the router decides. Without router history, "/welcome" replaces this
    // page.
    if (view.current?.leave() === true) return
    if (router.canGoBack()) router.goBack()
    else router.push('/welcome', 'root', 'replace')
  }

  return (
    <AppPage data-route="/web">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.backLabel} data-action="leave" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.agendaLabel}</IonTitle>
          <IonButtons slot="end">
            {canGoBack ? (
              <IonButton
                aria-label={t.backLabel}
                data-action="web-back"
                onClick={() => void state.webPageBack().catch((e: unknown) => recordError(e))}
              >
                <IonIcon slot="icon-only" icon={chevronBack} flipRtl aria-hidden="true" />
              </IonButton>
            ) : (
              <span data-action="none" />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div ref={host} className="web-page-host" />
      </IonContent>
    </AppPage>
  )
}
