/*
 * Fetches an animation file, checks that it states a usable size, loads the player on demand and
 * plays the file in a div of that size. The abort signal of the effect links these steps: once the
 * source changes or the view goes, a late answer is dropped. Failures end in a debug message and
 * leave the div without an animation.
 */
import { useRef, useState } from 'react'
import { useLiveEffect } from '../common/useLoad'

interface Size {
  width: number
  height: number
}

/**
 * Reads the size from the file's `w` and `h`: 120 and 80 give 120 by 80, while a missing,
 * non-numeric, zero or negative side gives null and nothing is played.
 */
const naturalSize = (data: unknown): Size | null => {
  if (typeof data !== 'object' || data === null) return null
  const { w, h } = data as { w?: unknown; h?: unknown }
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : null
}

/** Plays one of the app's own animation files, looping, at its natural size; a file that cannot be read shows nothing. */
export function LottieAnimation({ src, label }: { src: string; label?: string }) {
  const container = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState<Size | null>(null)

  useLiveEffect(
    (signal) => {
      // Set only once the player has started; a cleanup that comes earlier finds it undefined and
      // has nothing to destroy.
      let destroy: (() => void) | undefined
      void (async () => {
        try {
          const response = await fetch(src, { signal })
          if (!response.ok) throw new Error(`Animation ${src}: ${response.status}`)
          const data: unknown = await response.json()
          const natural = naturalSize(data)
          // The light player draws SVG only and never evaluates expressions found in a file.
          const { default: lottie } = await import('lottie-web/build/player/lottie_light')
          // Checked after the last await, so nothing can change between this test and the player
          // taking the container.
          if (signal.aborted || !natural || !container.current) return
          setSize(natural)
          const animation = lottie.loadAnimation({
            container: container.current,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData: data,
          })
          destroy = () => animation.destroy()
        } catch (error) {
          // An aborted fetch rejects too, and that is the normal end of a replaced or closed view,
          // so it is not logged.
          if (!signal.aborted) console.debug('Animation not shown', error)
        }
      })()
      return () => destroy?.()
    },
    [src],
  )

  return (
    <div
      ref={container}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-animation={src}
      style={size ? { width: size.width, height: size.height } : undefined}
    />
  )
}
