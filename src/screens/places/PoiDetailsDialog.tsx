import { whenLive } from '../../core/lateAnswers'
import { useLiveEffect } from '../common/useLoad'
import { IonIcon, IonSpinner } from '@ionic/react'
import { IonModal } from '../common/toolkit/modal'
import { lockClosed, timeOutline, trailSign } from 'ionicons/icons'
import { useContext, useEffect, useRef, useState, type RefObject } from 'react'
import { fetchPoiById } from '../../core/api/places'
import { repairUtf8Text } from '../../core/http/text'
import type { PointOfInterest } from '../../core/records/pointOfInterest'
import { maybeService } from '../../core/services'
import { currentUser } from '../../core/user/currentUser'
import { narrationPlayerKey } from '../../guidance/narration/services'
import { assetUrl, defaultPhoto } from '../../guidance/map/markers'
import { currentLocaleText, useAppLocalizations } from '../../localisation'
import { isIOS } from '../../platform/runtime'
import { AddressRow } from '../common/AddressRow'
import { ImageCarousel } from '../common/ImageCarousel'
import { NarrationButton } from '../common/NarrationButton'
import { DialogCloseRow, DialogLoadError } from '../common/DetailsDialogParts'
import type { NavigationTarget } from '../common/NavigateHereButton'
import { PhoneRow } from '../common/PhoneRow'
import { PlaceActionButtons } from '../common/PlaceActionButtons'
import { RouteColoursRow } from '../common/RouteColoursRow'
import { TodaySchedule } from '../common/TodaySchedule'
import { useLatest } from '../common/useLatest'
import { WebsiteRow } from '../common/WebsiteRow'
import { openCodeEntryDialog } from '../qr/CodeEntryDialog'
import { openSubPointsMap } from '../subPoints/subPointsPaths'
import { NotifiersContext } from '../shell/notifiersContext'
import {
  categoryOf,
  dialogReadingText,
  narrationButtonTexts,
  preparePoint,
  routeColour,
  waitForNarrationEnd,
} from './poiDetailsLogic'
import { useModalRequestKey } from './useModalRequestKey'
import './poiDetailsDialog.css'

/** The part of the narration front the dialog uses. */
export interface DialogNarration {
  playNarrationOnce(text: string): Promise<void>
  stopNarration(): void
  buttonState: { readonly value: 'paused' | 'playing' | 'loading' }
}

export interface PoiDetailsDeps {
  fetchPoi(id: string, localeText: string): Promise<PointOfInterest>
  narration(): DialogNarration | null
  /** The text form of the app's locale. */
  localeText(): string
  /** Turn-by-turn navigation to the point. */
  openNavigation?: (target: NavigationTarget) => void
  /** The sub-points map of a point whose code was accepted. */
  openSubPoints(point: PointOfInterest): void
  /** The code entry dialog over this one. */
  enterCode(point: PointOfInterest): void
  ios: boolean
}

const defaultDeps: PoiDetailsDeps = {
  fetchPoi: fetchPoiById,
  narration: () => maybeService(narrationPlayerKey) ?? null,
  localeText: currentLocaleText,
  openSubPoints: openSubPointsMap,
  enterCode: (point) => void openCodeEntryDialog(point),
  ios: isIOS(),
}

export interface PoiDetailsDialogProps {
  poiId: string
  /** The opener's distance to the point, in metres; kept on the record, not shown. */
  distanceTo: number
  /** Read the point aloud once loaded, then close. */
  readAloud: boolean
  onClose: () => void
  /** A page is about to be pushed over the dialog. */
  onCovered: () => void
  deps?: Partial<PoiDetailsDeps>
}

type Load =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'none' }
  | { status: 'loaded'; point: PointOfInterest }

const isBusy = (n: DialogNarration | null) => n !== null && n.buttonState.value !== 'paused'

/** The compact card of one point, over a map or a guidance screen. */
export function PoiDetailsDialog({
  poiId,
  distanceTo,
  readAloud,
  onClose,
  onCovered,
  deps: given,
}: PoiDetailsDialogProps) {
  const deps = { ...defaultDeps, ...given }
  const t = useAppLocalizations()
  const poiTypes = useContext(NotifiersContext)?.poiTypes.types ?? []
  const [load, setLoad] = useState<Load>({ status: 'loading' })
  const [isReading, setIsReading] = useState(false)
  const shown = useRef(true)
  const readingStarted = useRef(false)
  const depsRef = useRef(deps)
  const closeRef = useRef(onClose)
  useEffect(() => {
    depsRef.current = deps
    closeRef.current = onClose
  })

  useLiveEffect(
    (signal) => {
      shown.current = true
      const d = depsRef.current
      whenLive(
        signal,
        d.fetchPoi(poiId, d.localeText()),
        (point) =>
          setLoad(point ? { status: 'loaded', point: preparePoint(point, distanceTo) } : { status: 'none' }),
        () => setLoad({ status: 'error' }),
      )
      return () => {
        shown.current = false
      }
    },
    [poiId, distanceTo],
  )

  useEffect(() => {
    if (load.status !== 'loaded' || !readAloud || readingStarted.current) return
    readingStarted.current = true
    setIsReading(true)
    const narration = depsRef.current.narration()
    const close = () => closeRef.current()
    void (async () => {
      await narration?.playNarrationOnce(dialogReadingText(load.point))
      await waitForNarrationEnd(
        () => isBusy(narration),
        () => shown.current,
        close,
      )
    })()
  }, [load, readAloud])

  const closeIcon = (onTap: () => void) => <DialogCloseRow onClose={onTap} className="poi-details-close" />

  if (load.status === 'loading') {
    return (
      <div className="details-card poi-details poi-details-loading">
        <IonSpinner name="circular" aria-label={t.loadingLabel} />
      </div>
    )
  }
  if (load.status === 'error') {
    return <DialogLoadError cardClassName="poi-details" close={closeIcon(onClose)} />
  }
  if (load.status === 'none')
    return <div className="details-card poi-details ion-text-center">{t.generalIssue}</div>

  const point = load.point
  const category = categoryOf(poiTypes, point.subType)
  const buttonTexts = narrationButtonTexts(deps.localeText(), point)
  // The button needs the app's narration service; a dialog shown before it started goes without.
  const hasNarration = maybeService(narrationPlayerKey) !== undefined
  const phone = point.contact?.phoneNumber ?? ''
  const address = point.address?.freeTextAddress ?? ''
  const onCloseIcon = () => {
    // While reading, the icon only stops the voice; the wait then closes the dialog.
    if (isReading) deps.narration()?.stopNarration()
    else onClose()
  }
  const openSubPoints = () => {
    deps.narration()?.stopNarration()
    const unlocked = currentUser().unlockedPointIds
    if (unlocked.length > 0 && unlocked.includes(point.id)) {
      // Dialogs lie above every page: this one steps aside while the map pushed over it shows.
      onCovered()
      deps.openSubPoints(point)
    } else deps.enterCode(point)
  }

  return (
    <div className="details-card poi-details" data-poi-id={point.id}>
      {closeIcon(onCloseIcon)}
      {point.images.length === 0 ? (
        <img className="details-default-picture" src={assetUrl(defaultPhoto)} alt="" />
      ) : (
        <ImageCarousel images={point.images} module="poi" />
      )}
      <h2 className="poi-details-title">{point.title}</h2>
      <div className="poi-details-category">{repairUtf8Text(category.description)}</div>
      <div className="poi-details-actions">
        {hasNarration && <NarrationButton title={buttonTexts.title} text={buttonTexts.text} />}
        <PlaceActionButtons place={point} size={25} openNavigation={deps.openNavigation} />
      </div>
      <p className="poi-details-summary">{point.summary}</p>
      {point.routes.length > 0 && (
        <RouteColoursRow
          chips={point.routes.map((route) => (
            <IonIcon
              key={route.id}
              icon={trailSign}
              style={{ color: routeColour(route.colourCode) }}
              aria-hidden="true"
            />
          ))}
        />
      )}
      {phone !== '' && <PhoneRow phoneNumber={phone} ios={deps.ios} />}
      {point.url !== '' && <WebsiteRow url={point.url} />}
      {address !== '' && <AddressRow address={address} />}
      {point.additionalInformation !== null && (
        <div className="poi-details-row">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <TodaySchedule schedule={point.additionalInformation.schedule} />
        </div>
      )}
      {point.hasSubPoints && point.ownershipType === 'P' && (
        <button type="button" className="poi-details-subpoints" onClick={openSubPoints}>
          <IonIcon icon={lockClosed} aria-hidden="true" />
          {t.exploreSubPoints}
        </button>
      )}
    </div>
  )
}

export interface PoiDetailsModalProps {
  /** The point to show; null shows nothing. */
  request: { poiId: string; distanceTo: number; readAloud: boolean } | null
  /** Told once the dialog has gone, however it was closed. */
  onDismissed: () => void
  /** Whether a tap outside closes it; true unless told. */
  closesOnTapOutside?: boolean
  /** Asked when the system back button would close it; true unless told. */
  mayCloseOnBack?: () => boolean
  deps?: Partial<PoiDetailsDeps>
}

/**
 * The toolkit closes a dialog for a tap outside and for the system back button in the same way, so a back
 * press is noted when its event passes, to tell the two apart.
 */
function useBackPressNote() {
  const pressed = useRef(false)
  useEffect(() => {
    const note = () => {
      pressed.current = true
      setTimeout(() => (pressed.current = false), 0)
    }
    document.addEventListener('ionBackButton', note)
    return () => document.removeEventListener('ionBackButton', note)
  }, [])
  return pressed
}

/** Whether a page pushed over the one that holds `element` hides it. */
function isUnderPushedPage(element: Element): boolean {
  for (let page = element.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null)
    if (page.classList.contains('ion-page-hidden')) return true
  return false
}

/**
 * While `covered`, waits for the opener's page to be hidden under the page pushed over it and then shown
 * again, and calls `uncover` then.
 */
function useUncoverOnReturn(anchor: RefObject<HTMLElement | null>, covered: boolean, uncover: () => void) {
  const uncoverRef = useLatest(uncover)
  useEffect(() => {
    const element = anchor.current
    if (!covered || !element) return
    let hidden = false
    const look = () => {
      if (isUnderPushedPage(element)) hidden = true
      else if (hidden) uncoverRef()()
    }
    const observer = new MutationObserver(look)
    for (
      let page = element.closest('.ion-page');
      page;
      page = page.parentElement?.closest('.ion-page') ?? null
    )
      observer.observe(page, { attributes: true, attributeFilter: ['class'] })
    return () => observer.disconnect()
  }, [anchor, covered, uncoverRef])
}

/** The dialog as its openers show it, over the page; a page pushed from it covers it until it is left. */
export function PoiDetailsModal({
  request,
  onDismissed,
  closesOnTapOutside = true,
  mayCloseOnBack,
  deps,
}: PoiDetailsModalProps) {
  const modal = useRef<HTMLIonModalElement>(null)
  const anchor = useRef<HTMLSpanElement>(null)
  // Closing belongs to the request it closed; a new request opens afresh.
  const [closedRequest, setClosedRequest] = useState<typeof request | null>(null)
  const closing = closedRequest !== null && closedRequest === request
  // Covering too: the dialog steps aside for the page pushed from it, and opens again when that page is left,
  // without reading the point aloud a second time.
  const [covered, setCovered] = useState<{ request: typeof request; returned: boolean } | null>(null)
  const isCovered = covered?.request === request && !covered.returned
  const returned = covered?.request === request && covered.returned
  useUncoverOnReturn(anchor, isCovered, () => setCovered({ request, returned: true }))
  const backPressed = useBackPressNote()
  const key = useModalRequestKey(request)
  const close = () => {
    setClosedRequest(request)
    void modal.current?.dismiss()
  }
  const mayDismiss = async (_data: unknown, role?: string) => {
    if (role !== 'backdrop') return true
    return backPressed.current ? (mayCloseOnBack?.() ?? true) : closesOnTapOutside
  }
  return (
    <>
      <span ref={anchor} hidden />
      <IonModal
        key={key}
        ref={modal}
        className="details-dialog poi-details-dialog"
        isOpen={request !== null && !closing && !isCovered}
        onDidDismiss={() => {
          if (!isCovered) onDismissed()
        }}
        canDismiss={mayDismiss}
      >
        {request && (
          <PoiDetailsDialog
            poiId={request.poiId}
            distanceTo={request.distanceTo}
            readAloud={request.readAloud && !returned}
            onClose={close}
            onCovered={() => setCovered({ request, returned: false })}
            deps={deps}
          />
        )}
      </IonModal>
    </>
  )
}
