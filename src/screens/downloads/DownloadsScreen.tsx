/*
 * Shows the storage figures, the mobile-data choice and a searchable list of municipalities to
 * download, update or delete. A controller made once for each mounted screen holds the state and
 * does the work, and the screen draws again as that state changes. A row first checks that the
 * connection allows a download, then tells the screen its name and hands the work to the
 * controller. The controller opens the progress overlay through a callback, and the overlay closes
 * itself once the download model is no longer active. Focus then returns to the row whose name was
 * remembered. On unmount the back-press interceptor is removed and the controller disposed of.
 */
import { networkKey } from '../../platform/network/port'
import { IonBackButton } from '../common/toolkit/backButton'
import { IonInput } from '../common/toolkit/input'
import { IonProgressBar } from '../common/toolkit/progressBar'
import { IonToggle } from '../common/toolkit/toggle'
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react'
import { cloudDownload, refresh, search, trash } from 'ionicons/icons'
import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { whenLive } from '../../core/lateAnswers'
import { maybeService } from '../../core/services'
import { saveCurrentUser } from '../../core/user/userStore'
import { useAppLocalizations } from '../../localisation'
import { backButtonInterceptor } from '../../platform/appevents/backButton'
import { isIOS } from '../../platform/runtime'
import { WrappingFittedTitle } from '../common/FittedTitle'
import { showInfoDialog } from '../common/infoDialog'
import { useLiveEffect } from '../common/useLoad'
import { useNotifier } from '../common/useNotifier'
import { useAppNotifiers } from '../shell/notifiersContext'
import { confirmMunicipalityDeletion } from './confirmMunicipalityDeletion'
import { DownloadProgressOverlay } from './DownloadProgressOverlay'
import {
  createDownloadsController,
  megabytesText,
  type DownloadsController,
  type DownloadsDeps,
} from './downloadsController'
import { rowGroups, rowHeightPx } from './rowGroups'
import { platformStorage } from './storageService'
import './downloadsScreen.css'
import { AppPage } from '../common/PageFrame'

/** True only once the connectivity query has answered Wi-Fi. */
function useOnWifi(): boolean {
  // Starts as not on Wi-Fi, so a press that comes before the answer needs the mobile-data
  // permission. With no network service provided it stays that way.
  const [onWifi, setOnWifi] = useState(false)
  useLiveEffect((signal) => {
    const network = maybeService(networkKey)
    // The answer may come after the row has gone, for instance when a search has filtered it out,
    // hence the signal passed along with the promise.
    if (network) whenLive(signal, network.connectivity(), (c) => setOnWifi(c === 'wifi'))
  }, [])
  return onWifi
}

function RoundButton({
  icon,
  action,
  label,
  onPress,
}: {
  icon: string
  /**
   * Ends up in the data-action attribute, by which a button is found within its row: update,
   * delete or download.
   */
  action: string
  /** What the button does and to which municipality, as a screen reader says it. */
  label: string
  onPress: () => void
}) {
  // The icon is hidden from screen readers, so the label is the only name the button has for them.
  return (
    <button
      type="button"
      className="downloads-round-button"
      data-action={action}
      aria-label={label}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

// Over 300 rows: a download that marks one of them renders that one alone.
const MunicipalityRow = memo(function MunicipalityRow({
  name,
  downloaded,
  controller,
  onStart,
}: {
  name: string
  /**
   * Chooses the buttons: update and delete when true, download alone when false.
   */
  downloaded: boolean
  /**
   * The same object for as long as the screen is mounted. A new one at each render would defeat
   * the memo and draw every row again.
   */
  controller: DownloadsController
  /** Told before this row's update or download starts. */
  onStart: (name: string) => void
}) {
  const onWifi = useOnWifi()
  const t = useAppLocalizations()
  const onUpdate = () => {
    // Without Wi-Fi or the mobile-data permission the press ends in the hint: no start is
    // remembered and no overlay opens.
    if (!controller.mayDownload(onWifi)) return controller.showMobileDataHint()
    // Comes before the controller call, so that the name is in place whenever the overlay closes,
    // even after a run that fails quickly.
    onStart(name)
    void controller.updateMunicipalityDownload(name)
  }
  const onDownload = () => {
    if (!controller.mayDownload(onWifi)) return controller.showMobileDataHint()
    onStart(name)
    void controller.requestMunicipalityDownload(name)
  }
  // The deletion is handed over as a function and runs only if the visitor confirms. The dialog
  // waits for its promise before closing, so the promise has to be returned.
  const onDelete = () => void confirmMunicipalityDeletion(() => controller.deleteDownloadedMunicipality(name))
  return (
    <div className="downloads-row" data-municipality={name} data-downloaded={downloaded}>
      <span className="downloads-row-name">{name}</span>
      {downloaded ? (
        <RoundButton icon={refresh} action="update" label={`${t.updateMap}, ${name}`} onPress={onUpdate} />
      ) : null}
      <span className="downloads-gap" />
      {downloaded ? (
        <RoundButton icon={trash} action="delete" label={`${t.deleteMap}, ${name}`} onPress={onDelete} />
      ) : (
        <RoundButton
          icon={cloudDownload}
          action="download"
          label={`${t.downloadMap}, ${name}`}
          onPress={onDownload}
        />
      )}
      <span className="downloads-gap" />
    </div>
  )
})

/** Manages the municipalities kept on the device for offline use. */
export function DownloadsScreen({ deps }: { deps?: Partial<DownloadsDeps> }) {
  const notifiers = useAppNotifiers()
  const t = useAppLocalizations()
  const model = notifiers.download
  // Set by the controller's showProgress and cleared by the overlay's own close, so the screen
  // need not follow the download model itself.
  const [overlayOpen, setOverlayOpen] = useState(false)
  // Made in a state initialiser, so once per mount: the rows and the effect below rely on its
  // identity. The texts and deps it uses are those of the first render. The deps are spread last
  // and so replace the defaults, which is how a test puts in its own storage or dialogs.
  const [controller] = useState(() =>
    createDownloadsController({
      model,
      user: notifiers.currentUser,
      storage: platformStorage(),
      saveUser: (user) => saveCurrentUser(user),
      // The controller names a message by its key, and the text is looked up only here, so the
      // controller needs no translations.
      showInfo: (message) => showInfoDialog(t[message], { title: t.alertTitle }),
      showProgress: () => setOverlayOpen(true),
      showFailure: (failure, freeSpaceMb) =>
        showInfoDialog(
          // A full disk says how much room is left, so that the visitor knows what to free.
          failure === 'storageFull'
            ? `${t.generalIssue} ${t.freeSpace}: ${megabytesText(freeSpaceMb)}`
            : t.generalIssue,
          { title: t.errorLabel },
        ),
      ...deps,
    }),
  )
  const state = useNotifier(controller.state)

  // Runs once per mounted screen, as the controller never changes. The storage figures and the
  // list load independently of each other, and neither is awaited: their results arrive through
  // the controller's state.
  useEffect(() => {
    void controller.computeStorageUsage()
    // Adding gives back the function that removes the interceptor. Left in place, it would go on
    // swallowing back presses on other screens while a download is active.
    const removeInterceptor = backButtonInterceptor().add(controller.blockBackWhileDownloading)
    void controller.loadMunicipalityList()
    return () => {
      removeInterceptor()
      // After this, a storage or list answer still under way no longer tells the view.
      controller.dispose()
    }
  }, [controller])

  // Kept stable because the overlay's closing effect depends on it: a new function at each render
  // would cancel the zero-delay timer and start it again.
  const closeOverlay = useCallback(() => setOverlayOpen(false), [])
  const list = useRef<HTMLDivElement>(null)
  // A ref and not state, as nothing drawn depends on it and remembering a name must not render the
  // list again.
  const startedFrom = useRef<string | null>(null)
  // Stable for the sake of the memoised rows, which all receive it.
  const rememberStart = useCallback((name: string) => {
    startedFrom.current = name
  }, [])
  // Focus goes back to the row that started the download. Its buttons may have changed meanwhile (a
  // download gives update and delete, a cancel gives download again): its first one is its main action.
  const returnFocusTo = useCallback((opener: HTMLElement | null) => {
    // Gives an empty list when the element is gone, so that focus falls back to the opener.
    const rows = list.current?.querySelectorAll<HTMLElement>('.downloads-row') ?? []
    // The name is compared as plain data, not built into a selector, so its characters need no
    // escaping. No row matches if nothing was started or a search has hidden the row, and the
    // opener is used then too.
    const row = [...rows].find((r) => r.dataset.municipality === startedFrom.current)
    return row?.querySelector('button') ?? opener
  }, [])

  // The used share is divided by 100 because the bar takes a value from 0 to 1: 75 percent becomes
  // 0.75. Each group of rows declares its expected height, the number of rows times the row
  // height, to stand in for its size while the browser skips its content. That estimate holds only
  // while the constant agrees with the style sheet.
  return (
    <AppPage data-route="/manageMaps" className="downloads-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/welcome" text="" aria-label={t.backLabel} />
          </IonButtons>
          <WrappingFittedTitle text={t.manageStoredMaps} className="downloads-title" />
          <IonButtons slot="end">
            <IonButton
              data-action="refresh-storage"
              aria-label={t.refreshLabel}
              onClick={() => void controller.refreshStorageUsage()}
            >
              <IonIcon slot="icon-only" icon={refresh} color="primary" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="downloads-body">
          <h2 className="downloads-heading">{t.storageDetails}</h2>
          <div className="downloads-line">
            <span>{t.storageLabel}</span>
            <span className="downloads-gap-10" />
            <IonProgressBar
              className="downloads-used-bar"
              value={state.usedPercent / 100}
              aria-label={t.storageLabel}
            />
          </div>
          <div className="downloads-line" data-figure="free">
            <span className="downloads-figure-label">{t.freeSpace}</span>
            <span className="downloads-gap-10" />
            <span className="downloads-figure">{megabytesText(state.freeSpaceMb)}</span>
          </div>
          <div className="downloads-line" data-figure="total">
            <span className="downloads-figure-label">{t.totalSpace}</span>
            <span className="downloads-gap-10" />
            <span className="downloads-figure">{megabytesText(state.totalSpaceMb)}</span>
          </div>
          <h2 className="downloads-heading">{t.downloadSettings}</h2>
          <div className="downloads-line">
            <span className="downloads-figure-label">{t.downloadWithMobileData}</span>
            <IonToggle
              className="downloads-mobile-toggle"
              mode={isIOS() ? 'ios' : 'md'}
              aria-label={t.downloadWithMobileData}
              checked={state.currentUser.transferDatausingMobileNetwork}
              onIonChange={(e) => void controller.setMobileDataDownload(e.detail.checked)}
            />
          </div>
          <h2 className="downloads-heading">{t.mapsLabel}</h2>
          <IonInput
            className="downloads-search"
            label={t.searchLabel}
            labelPlacement="floating"
            onIonInput={(e) => controller.filterMunicipalities(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <div ref={list} className="downloads-list">
            {rowGroups(state.shownMunicipalities).map(({ key, rows }) => (
              <div
                key={key}
                className="downloads-row-group"
                style={{ containIntrinsicBlockSize: `auto ${rows.length * rowHeightPx}px` }}
              >
                {rows.map(([name, downloaded]) => (
                  <MunicipalityRow
                    key={name}
                    name={name}
                    downloaded={downloaded}
                    controller={controller}
                    onStart={rememberStart}
                  />
                ))}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
      {overlayOpen ? (
        <DownloadProgressOverlay
          model={model}
          onCancel={() => controller.cancelDownload()}
          close={closeOverlay}
          returnFocusTo={returnFocusTo}
        />
      ) : null}
    </AppPage>
  )
}
