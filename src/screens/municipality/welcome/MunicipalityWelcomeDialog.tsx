import { whenLive } from '../../../core/lateAnswers'
import { useLiveEffect } from '../../common/useLoad'
import { IonIcon, IonSpinner } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { municipalityLogoAddress } from '../../../core/api/addresses/municipalityLogo'
import { knownMunicipalityByZipCode } from '../../../core/api/lookups'
import { repairUtf8Text } from '../../../core/http/text'
import type { Municipality } from '../../../core/records/municipality'
import { maybeService } from '../../../core/services'
import type { NarrationPlayer } from '../../../guidance/narration/narrationPlayer'
import { narrationPlayerKey } from '../../../guidance/narration/services'
import { useAppLocalizations, currentLocaleText } from '../../../localisation'
import { backButtonInterceptor } from '../../../platform/appevents/backButton'
import { assetPath } from '../../common/images/assets'
import { useImageSource } from '../../common/images/useAuthorisedImage'
import { NarrationButton } from '../../common/NarrationButton'
import { NetworkPicture } from '../../common/NetworkPicture'
import { useModalFocus } from '../../common/useModalFocus'
import { openMunicipalityPage as pushMunicipalityPage } from '../municipalityRoutes'
import {
  fundingLogoFor,
  fundingLogoSetting,
  notFoundCloseMs,
  showsLogo,
  sloganToRead,
  welcomeContentOf,
  type FundingLogo,
  type WelcomeContent,
} from './welcomeContent'
import './welcomeDialog.css'

/** The element that names the dialog: whichever heading its content shows, or its progress circle. */
const welcomeDialogTitleId = 'welcome-dialog-title'

export interface WelcomeDialogDeps {
  /** The municipality of the visitor's postcode and country, in the given language; the detection's answer when it asked the same. */
  lookup: (language: string) => Promise<Municipality>
  /** The text form of the current locale. */
  language: () => string
  narration: () => NarrationPlayer | null
  openMunicipalityPage: (id: string) => void
  fundingLogo: () => FundingLogo
}

const defaultDeps: WelcomeDialogDeps = {
  lookup: knownMunicipalityByZipCode,
  language: currentLocaleText,
  narration: () => maybeService(narrationPlayerKey) ?? null,
  openMunicipalityPage: pushMunicipalityPage,
  fundingLogo: fundingLogoSetting,
}

export interface MunicipalityWelcomeDialogProps {
  /** Opened by itself: the slogan is read at once and the dialog closes when the reading ends. */
  readSloganAloud: boolean
  /** Closes this dialog; calling it again once closed changes nothing. */
  onClose: () => void
  /** Told when the link has pushed the municipality page above the dialog. */
  onOpenedMunicipalityPage?: () => void
  deps?: Partial<WelcomeDialogDeps>
}

/** The welcome of the municipality the visitor is in: the network member, a municipality outside it, or none. */
export function MunicipalityWelcomeDialog({
  readSloganAloud,
  onClose,
  onOpenedMunicipalityPage,
  deps: given,
}: MunicipalityWelcomeDialogProps) {
  const [deps] = useState<WelcomeDialogDeps>(() => ({ ...defaultDeps, ...given }))
  const t = useAppLocalizations()
  const [content, setContent] = useState<WelcomeContent>({ kind: 'loading' })
  const openedMunicipalityPage = useRef(false)
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  })

  useLiveEffect(
    (signal) =>
      whenLive(
        signal,
        deps.lookup(deps.language()),
        (municipality) => setContent(welcomeContentOf(municipality)),
        () => setContent(welcomeContentOf(null)),
      ),
    [deps],
  )

  useEffect(() => {
    if (content.kind !== 'notFound') return
    const timer = setTimeout(() => closeRef.current(), notFoundCloseMs)
    return () => clearTimeout(timer)
  }, [content])

  useLiveEffect(
    (signal) => {
      if (content.kind !== 'member') return
      const player = deps.narration()
      player?.initNarrationPlayer()
      const slogan = sloganToRead(content, readSloganAloud)
      if (player === null || slogan === null) return
      // The reading stops at its end in any case; the dialog closes only while it is still shown.
      const closeAfterSlogan = () => {
        player.stopNarration()
        if (!signal.aborted && !openedMunicipalityPage.current) closeRef.current()
      }
      void player.narrateSloganAndWait(slogan).then(closeAfterSlogan, closeAfterSlogan)
    },
    [content, deps, readSloganAloud],
  )

  const openMunicipalityPage = (municipality: Municipality) => {
    deps.narration()?.stopNarration()
    openedMunicipalityPage.current = true
    deps.openMunicipalityPage(municipality.id)
    onOpenedMunicipalityPage?.()
  }

  return (
    <div className="welcome-dialog-box" data-content={content.kind}>
      <div className="welcome-dialog-close-row">
        <button type="button" className="welcome-dialog-close" aria-label={t.closeButton} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      {content.kind === 'loading' && (
        <div className="welcome-dialog-loading">
          <IonSpinner name="circular" id={welcomeDialogTitleId} aria-label={t.loadingLabel} />
        </div>
      )}
      {content.kind === 'notFound' && (
        <div className="welcome-dialog-centred">
          <h2 className="welcome-dialog-heading" id={welcomeDialogTitleId}>
            {t.municipalityUnavailable}
          </h2>
          <p className="welcome-dialog-text">{t.municipalityNotInNetworkSoon}</p>
        </div>
      )}
      {content.kind === 'outsideNetwork' && (
        <div className="welcome-dialog-centred">
          <h2 className="welcome-dialog-heading" id={welcomeDialogTitleId}>
            {repairUtf8Text(content.municipality.name)}
          </h2>
          {showsLogo(content) && <MunicipalityLogo fileName={content.municipality.logo?.fileName ?? ''} />}
          <p className="welcome-dialog-notice">{t.municipalityNotInNetwork}</p>
        </div>
      )}
      {content.kind === 'member' && (
        <MemberWelcome
          municipality={content.municipality}
          fundingLogo={deps.fundingLogo()}
          seeMore={t.seeMore}
          onSeeMore={() => openMunicipalityPage(content.municipality)}
        />
      )}
    </div>
  )
}

function MemberWelcome({
  municipality,
  fundingLogo,
  seeMore,
  onSeeMore,
}: {
  municipality: Municipality
  fundingLogo: FundingLogo
  seeMore: string
  onSeeMore: () => void
}) {
  const name = repairUtf8Text(municipality.name)
  const funding = fundingLogoFor(name, fundingLogo)
  return (
    <div className="welcome-dialog-member">
      <h2 className="welcome-dialog-name" id={welcomeDialogTitleId}>
        {name}
      </h2>
      {municipality.logo !== null && <MunicipalityLogo fileName={municipality.logo.fileName} />}
      <div className="welcome-dialog-gap-15" />
      {municipality.slogan !== '' && <NarrationButton title={municipality.name} text={municipality.slogan} />}
      <div className="welcome-dialog-gap-15" />
      {municipality.description !== '' && (
        <p className="welcome-dialog-description">{repairUtf8Text(municipality.description)}</p>
      )}
      <div className="welcome-dialog-gap-25" />
      <button type="button" className="welcome-dialog-see-more" onClick={onSeeMore}>
        {seeMore}
      </button>
      <div className="welcome-dialog-gap-25" />
      {funding !== null && <img className="welcome-dialog-funding" src={assetPath(funding)} alt="" />}
    </div>
  )
}

function MunicipalityLogo({ fileName }: { fileName: string }) {
  const source = useImageSource()
  return (
    <div className="welcome-dialog-logo-box">
      <NetworkPicture
        address={municipalityLogoAddress(fileName)}
        source={source}
        fit="contain"
        className="welcome-dialog-logo"
      />
    </div>
  )
}

/**
 * The page whose layer the dialog lives in: the outer page that holds the tabs, so that the barrier covers
 * the tab bar and a page pushed from the dialog lies above it.
 */
export function dialogLayerOf(element: Element | null): HTMLElement {
  const tabs = element?.closest('ion-tabs')
  const page = (tabs ?? element)?.closest<HTMLElement>('.ion-page')
  return page ?? document.body
}

/**
 * A modal layer with a barrier that a tap dismisses. The system back button closes it while its page is
 * shown; when another page covers it, that page has the press.
 */
export function WelcomeDialogLayer({
  layer,
  onDismiss,
  children,
}: {
  layer: HTMLElement
  onDismiss: () => void
  children: ReactNode
}) {
  const dismissRef = useRef(onDismiss)
  useEffect(() => {
    dismissRef.current = onDismiss
  })
  const box = useRef<HTMLDivElement>(null)
  const escape = useCallback(() => dismissRef.current(), [])
  useModalFocus(box, escape)
  useEffect(
    () =>
      backButtonInterceptor().add(() => {
        if (layer.classList.contains('ion-page-hidden')) return false
        dismissRef.current()
        return true
      }),
    [layer],
  )
  return createPortal(
    <div
      className="welcome-dialog-barrier"
      data-welcome-dialog=""
      data-modal-layer=""
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss()
      }}
    >
      <div
        ref={box}
        className="welcome-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={welcomeDialogTitleId}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    layer,
  )
}
