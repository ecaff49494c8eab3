import { IonIcon, IonSpinner, useIonViewWillLeave } from '@ionic/react'
import { playCircle, stopCircle } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { repairUtf8Text } from '../../core/http/text'
import { PlayButtonState } from '../../guidance/narration/narrationPlayer'
import { narrationPlayer } from '../../guidance/narration/services'
import { useAppLocalizations } from '../../localisation/LocalizationProvider'
import { useNotifier } from './useNotifier'
import './narrationButton.css'

const iconSize = 30

/** What the button reads: the title and the text, each repaired, joined by ", ". */
export const narrationButtonText = (title: string, text: string): string =>
  `${repairUtf8Text(title)}, ${repairUtf8Text(text)}`

/**
 * Reads a title and a text aloud; shows the app's one narration state, whoever started it. It stays one
 * button through its states, so focus stays on it, and the button a visitor pressed announces the change.
 */
export function NarrationButton({ title, text }: { title: string; text: string }) {
  const [player] = useState(narrationPlayer)
  const state = useNotifier(player.buttonState).value
  const localizations = useAppLocalizations()
  const pressed = useRef(false)
  const [announced, setAnnounced] = useState('')

  useEffect(() => {
    player.initNarrationPlayer()
    // Whatever is being read stops when the page or dialog holding the button goes.
    return () => player.stopNarration()
  }, [player])
  useIonViewWillLeave(() => player.stopNarration(), [player])

  // Only a reading that was heard to start is announced as stopped: the start passes through paused briefly.
  const reading = useRef(false)
  useEffect(
    () =>
      player.buttonState.subscribe(() => {
        if (!pressed.current) return
        const now = player.buttonState.value
        if (now === PlayButtonState.playing && !reading.current) {
          reading.current = true
          setAnnounced(localizations.readingAloud)
        } else if (now === PlayButtonState.paused && reading.current) {
          reading.current = false
          setAnnounced(localizations.readingStopped)
        }
      }),
    [player, localizations],
  )

  const spoken = narrationButtonText(title, text)
  const label =
    state === PlayButtonState.loading
      ? localizations.loadingLabel
      : state === PlayButtonState.playing
        ? localizations.stopButton
        : localizations.playButton
  const press = () => {
    if (state === PlayButtonState.loading) return
    pressed.current = true
    if (state === PlayButtonState.playing) player.pauseNarration()
    else void player.playNarrationOnce(spoken)
  }

  return (
    <div className="narration-button" data-state={state}>
      <button
        type="button"
        className="narration-button-control"
        aria-label={label}
        aria-disabled={state === PlayButtonState.loading ? true : undefined}
        onClick={press}
      >
        {state === PlayButtonState.loading ? (
          <IonSpinner name="circular" aria-hidden="true" style={{ width: iconSize, height: iconSize }} />
        ) : (
          <IonIcon
            icon={state === PlayButtonState.playing ? stopCircle : playCircle}
            color="primary"
            aria-hidden="true"
            style={{ fontSize: iconSize }}
          />
        )}
      </button>
      <span className="narration-button-status" role="status">
        {announced}
      </span>
    </div>
  )
}
