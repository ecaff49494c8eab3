import { Completer } from './completer'

/** The narration loop's wait was ended by play, pause, stop or a new text. A signal, not an error. */
export class NarrationWaitInterrupted extends Error {
  override name = 'NarrationWaitInterrupted'
}

/** What the narration loop waits on while paused and between items. */
export class NarrationGate {
  completer: Completer | undefined
}

export function wakeNarrationGate(gate: NarrationGate): void {
  const completer = gate.completer
  if (completer && !completer.isCompleted) completer.complete()
}

/**
 * Waits for the duration (forever without one) unless the gate is woken first, which raises
 * `NarrationWaitInterrupted`.
 */
export async function interruptibleDelay(gate: NarrationGate, durationMs?: number): Promise<void> {
  const completer = new Completer()
  gate.completer = completer
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    if (durationMs === undefined) await completer.promise
    else
      await Promise.race([
        completer.promise,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, durationMs)
        }),
      ])
  } finally {
    clearTimeout(timer)
    if (gate.completer === completer) gate.completer = undefined
  }
  if (completer.isCompleted) throw new NarrationWaitInterrupted()
}
