// The collapsing header's drawing for a shrink offset: colours change over the first 45, the picture and the
// name over the first 70.

export const profileHeaderMaxHeight = 160
export const profileHeaderMinHeight = 56
export const brandColour = '#1e6892'
const white = '#ffffff'
const grey800 = '#424242'

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
const lerp = (a: number, b: number, t: number) => a + (b - a) * t

/** Each channel moves in a straight line and is rounded, the way a colour tween does. */
export function lerpColour(from: string, to: string, t: number): string {
  const a = channels(from)
  const b = channels(to)
  return `#${a
    .map((c, i) =>
      Math.round(lerp(c, b[i] ?? c, t))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

let iconTarget: string | undefined
/** Decided once, from the device's brightness the first time a header is drawn. */
export function iconTargetColour(deviceIsDark: () => boolean): string {
  iconTarget ??= deviceIsDark() ? grey800 : white
  return iconTarget
}
/** Tests only. */
export const resetIconTarget = () => {
  iconTarget = undefined
}

export interface ProfileHeaderLayout {
  background: string
  iconColour: string
  avatarLeft: number
  avatarScale: number
  /** Null while the name stays hidden. */
  collapsedName: { fontSize: number; offset: number } | null
}

export function profileHeaderLayout(
  shrinkOffset: number,
  screenWidth: number,
  isDark: boolean,
  iconTo: string,
): ProfileHeaderLayout {
  const s = Math.max(shrinkOffset, 0)
  const p1 = Math.min(s, 45) / 45
  const p2 = Math.min(s, 70) / 70
  const t = (p2 - 0.8) * 5
  return {
    background: lerpColour(isDark ? grey800 : white, brandColour, p1),
    iconColour: lerpColour(brandColour, iconTo, p1),
    avatarLeft: lerp(screenWidth / 2 - 70, 40, p2),
    avatarScale: lerp(3.5, 1.0, p2),
    collapsedName: p2 < 0.8 ? null : { fontSize: lerp(20, 16, t), offset: lerp(20, 0, t) },
  }
}

/** How far the pinned header has shrunk for a scroll position. */
export const shrinkOffsetFor = (scrollTop: number): number =>
  Math.min(Math.max(scrollTop, 0), profileHeaderMaxHeight - profileHeaderMinHeight)
