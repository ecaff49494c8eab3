import { IonButton, IonIcon, IonSpinner, useIonViewWillLeave } from '@ionic/react'
import { playCircle, stopCircle } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { repairUtf8Text } from '../../core/http/text'
import { PlayButtonState } from '../../guidance/narration/narrationPlayer'
import { narrationPlayer } from '../../guidance/narration/services'
import { useAppLocalizations } from '../../localisation/LocalizationProvider'
import { useNotifier } from './useNotifier'

const iconSize = 30

/** What the button reads: the title and the text, each repaired, joined by ", ". */
export const narrationButtonText = (title: string, text: string): string =>
  `${repairUtf8Text(title)}, ${repairUtf8Text(text)}`

/** Reads a title and a text aloud; shows the app's one narration state, whoever started it. */
export function NarrationButton({ title, text }: { title: string; text: string }) {
  const [player] = useState(narrationPlayer)
  const state = useNotifier(player.buttonState).value
  const localizations = useAppLocalizations()

  useEffect(() => {
    player.initNarrationPlayer()
    // Whatever is being read stops when the page or dialog holding the button goes.
    return () => player.stopNarration()
  }, [player])
  useIonViewWillLeave(() => player.stopNarration(), [player])

  const spoken = narrationButtonText(title, text)

  return (
    <div className="narration-button" data-state={state}>
      {state === PlayButtonState.loading ? (
        <IonSpinner name="circular" role="progressbar" style={{ width: iconSize, height: iconSize }} />
      ) : state === PlayButtonState.playing ? (
        <IonButton fill="clear" aria-label={localizations.stopButton} onClick={() => player.pauseNarration()}>
          <IonIcon slot="icon-only" icon={stopCircle} color="primary" style={{ fontSize: iconSize }} />
        </IonButton>
      ) : (
        <IonButton
          fill="clear"
          aria-label={localizations.playButton}
          onClick={() => void player.playNarrationOnce(spoken)}
        >
          <IonIcon slot="icon-only" icon={playCircle} color="primary" style={{ fontSize: iconSize }} />
        </IonButton>
      )}
    </div>
  )
}
