// Turn codes of a route's coordinates file and the instruction each one carries.
export type DirectionMessageKey =
  | 'uTurn'
  | 'turnHardRight'
  | 'turnRight'
  | 'turnSlightRight'
  | 'turnHardLeft'
  | 'turnLeft'
  | 'slightLeft'
  | 'continueStraight'
  | 'moveAlongRoute'
  | 'youHaveArrived'

/** The message of each code that carries an instruction, in the route editor's order. */
export const directionMessages: Readonly<Record<string, DirectionMessageKey>> = {
  '-1': 'uTurn',
  '0': 'turnHardRight',
  '1': 'turnRight',
  '2': 'turnSlightRight',
  '3': 'turnHardLeft',
  '4': 'turnLeft',
  '5': 'slightLeft',
  '6': 'continueStraight',
  '7': 'moveAlongRoute',
  '10': 'youHaveArrived',
}

/** Codes whose instruction is shown but never spoken. */
export const silentDirections: ReadonlySet<string> = new Set(['1', '4'])

/** The message of a code, or null when the code carries no instruction (such as "99"). */
export const directionMessage = (code: string): DirectionMessageKey | null =>
  Object.hasOwn(directionMessages, code) ? (directionMessages[code] ?? null) : null

export const isSpokenDirection = (code: string): boolean => !silentDirections.has(code)
