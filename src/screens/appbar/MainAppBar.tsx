import { useLatest } from '../common/useLatest'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { personCircleOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { navigateTo } from '../../core/navigation'
import { sharedMunicipalityDetection } from '../../guidance/municipality/sharedDetection'
import { useAppLocalizations } from '../../localisation'
import { useFittedScale } from '../common/FittedTitle'
import { useNotifier } from '../common/useNotifier'
import {
  dialogLayerOf,
  MunicipalityWelcomeDialog,
  WelcomeDialogLayer,
  type WelcomeDialogDeps,
} from '../municipality/welcome/MunicipalityWelcomeDialog'
import { useAppNotifiers } from '../shell/notifiersContext'
import { showWelcomeDialogOnce } from './locationPopups'
import { createMunicipalityTitleController, municipalityTitleText } from './municipalityTitle'
import './mainAppBar.css'

export interface MunicipalityTitleProps {
  /** A new value is a rebuild of the bar's page: the title detects the municipality again. */
  build?: number
  /** Detects the municipality; the app's one shared detection unless told. */
  detect?: () => Promise<string>
  dialogDeps?: Partial<WelcomeDialogDeps>
}

/** The profile button's action. */
export const openProfileFromAppBar = (): void => navigateTo('/settings')

/** The title's tap action: the welcome dialog, without reading its slogan. */
export const openWelcomeDialogByTap = (open: (readSloganAloud: boolean) => void): void => open(false)

/** The home screen's app bar: the profile button at the start, the municipality title in the middle. */
export function MainAppBar(props: MunicipalityTitleProps) {
  const t = useAppLocalizations()
  return (
    <IonHeader>
      <IonToolbar className="main-app-bar">
        <IonButtons slot="start">
          <IonButton aria-label={t.profileTab} onClick={openProfileFromAppBar} data-profile-button="">
            <IonIcon slot="icon-only" icon={personCircleOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <CurrentMunicipalityTitle {...props} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  )
}

interface OpenDialog {
  key: number
  readSloganAloud: boolean
}

// The open welcome dialogs outlive the title: the dialog that opened the municipality page must be there
// again when the visitor comes back to it, also where the title was built anew meanwhile.
let openDialogs: readonly OpenDialog[] = []
const dialogListeners = new Set<() => void>()
let nextDialogKey = 0

function setOpenDialogs(change: (open: readonly OpenDialog[]) => readonly OpenDialog[]): void {
  openDialogs = change(openDialogs)
  for (const listener of dialogListeners) listener()
}

const subscribeToDialogs = (listener: () => void) => {
  dialogListeners.add(listener)
  return () => void dialogListeners.delete(listener)
}

/** Closes every welcome dialog the title opened (a new session starts without them). */
export const closeWelcomeDialogs = (): void => setOpenDialogs(() => [])

/** Where the visitor is: the detected municipality's name; a tap opens its welcome. */
export function CurrentMunicipalityTitle({
  build = 0,
  detect = sharedMunicipalityDetection.detect,
  dialogDeps,
}: MunicipalityTitleProps) {
  const { currentMunicipality } = useAppNotifiers()
  useNotifier(currentMunicipality)
  const rebuilds = currentMunicipality.version()
  const [, setSettled] = useState(0)
  const dialogs = useSyncExternalStore(subscribeToDialogs, () => openDialogs)
  const [layer, setLayer] = useState<HTMLElement | null>(null)
  const title = useRef<HTMLButtonElement>(null)

  const openDialog = useCallback((readSloganAloud: boolean) => {
    const key = ++nextDialogKey
    setOpenDialogs((open) => [...open, { key, readSloganAloud }])
  }, [])
  const closeDialog = (key: number) => setOpenDialogs((open) => open.filter((d) => d.key !== key))
  // Left for the municipality page, the slogan was stopped: shown again on return, it stays silent.
  const silence = (key: number) =>
    setOpenDialogs((open) => open.map((d) => (d.key === key ? { ...d, readSloganAloud: false } : d)))

  const latestDetect = useLatest(detect)
  const [controller] = useState(() =>
    createMunicipalityTitleController({
      detect: () => latestDetect()(),
      greet: () => void showWelcomeDialogOnce(openDialog),
    }),
  )
  useEffect(() => () => controller.stop(), [controller])
  useEffect(() => {
    void controller.refresh(() => setSettled((n) => n + 1))
  }, [controller, build, rebuilds])

  useEffect(() => setLayer(dialogLayerOf(title.current)), [])

  return (
    <>
      <button
        ref={title}
        type="button"
        className="municipality-title"
        data-municipality-title=""
        onClick={() => openWelcomeDialogByTap(openDialog)}
      >
        <FittedText text={municipalityTitleText()} />
      </button>
      {layer !== null &&
        dialogs.map((dialog) => (
          <WelcomeDialogLayer key={dialog.key} layer={layer} onDismiss={() => closeDialog(dialog.key)}>
            <MunicipalityWelcomeDialog
              readSloganAloud={dialog.readSloganAloud}
              onClose={() => closeDialog(dialog.key)}
              onOpenedMunicipalityPage={() => silence(dialog.key)}
              deps={dialogDeps}
            />
          </WelcomeDialogLayer>
        ))}
    </>
  )
}

/** One line of text, scaled down (never up) to the width it is given, and centred in it. */
function FittedText({ text }: { text: string }) {
  const { box, line, scale } = useFittedScale<HTMLSpanElement>(text)
  return (
    <span ref={box} className="municipality-title-box">
      <span ref={line} className="municipality-title-text" style={{ transform: `scale(${scale})` }}>
        {text}
      </span>
    </span>
  )
}
