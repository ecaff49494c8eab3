import { useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { useLatest } from './useLatest'

/** Runs `fit` before the first paint of `text`, and again whenever the box's size changes. */
function useFitToBox(box: RefObject<HTMLElement | null>, text: string, fit: () => void) {
  const latestFit = useLatest(fit)
  useLayoutEffect(() => {
    const refit = () => latestFit()()
    refit()
    if (typeof ResizeObserver === 'undefined' || !box.current) return
    const observer = new ResizeObserver(refit)
    observer.observe(box.current)
    return () => observer.disconnect()
  }, [box, text, latestFit])
}

/** The scale (never above 1) at which one line of text fits the width of its box, again when that width changes. */
export function useFittedScale<Box extends HTMLElement>(text: string) {
  const box = useRef<Box>(null)
  const line = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)
  useFitToBox(box, text, () => {
    const width = box.current?.clientWidth ?? 0
    const needed = line.current?.scrollWidth ?? 0
    setScale(width > 0 && needed > width ? width / needed : 1)
  })
  return { box, line, scale }
}

/** A one-line title scaled down as a whole until it fits its width. */
export function FittedTitle({ text, className }: { text: string; className: string }) {
  const { box, line, scale } = useFittedScale<HTMLDivElement>(text)
  return (
    <div ref={box} className={className}>
      <span
        ref={line}
        role="heading"
        aria-level={1}
        style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {text}
      </span>
    </div>
  )
}

export interface TitleFit {
  /** The font scale, never above 1. */
  readonly scale: number
  readonly lines: number
}

// Below this a title gets too small to read, and one more line at a larger size reads better.
const smallestScale = 0.7
const mostLines = 3
// Rounding of the scaled font must never push the last word onto one more line.
const wrapMargin = 0.98

/** The shortest that the longest of `lines` lines of `words`, split between words, can be. */
function shortestLongestLine(words: readonly string[], lines: number, lineWidth: (text: string) => number) {
  if (lines === 1 || words.length === 1) return lineWidth(words.join(' '))
  let best = Infinity
  for (let split = 1; split <= words.length - lines + 1; split++) {
    const first = lineWidth(words.slice(0, split).join(' '))
    if (first >= best) break
    best = Math.min(best, Math.max(first, shortestLongestLine(words.slice(split), lines - 1, lineWidth)))
  }
  return best
}

/**
 * How a title fits a box `width` wide, from the widths its texts take on one line at full size: on as few
 * lines (at most three) as leave it readable, scaled down only as far as its longest line needs. When even
 * three lines leave it small, three it is.
 */
export function fitTitle(text: string, width: number, lineWidth: (text: string) => number): TitleFit {
  const words = text.split(' ').filter((word) => word !== '')
  let fit: TitleFit = { scale: 1, lines: 1 }
  for (let lines = 1; lines <= Math.min(mostLines, Math.max(words.length, 1)); lines++) {
    const longest = shortestLongestLine(words, lines, lineWidth)
    const margin = lines === 1 ? 1 : wrapMargin
    fit = { scale: longest > width ? Math.min(1, (width / longest) * margin) : 1, lines }
    if (fit.scale >= smallestScale) return fit
  }
  return fit
}

/** The width `text` takes on one line in the font of `box`, at full size. */
function measuredLine(box: HTMLElement, text: string): number {
  const probe = document.createElement('span')
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;left:0;top:0'
  probe.textContent = text
  box.appendChild(probe)
  const width = probe.offsetWidth
  probe.remove()
  return width
}

/**
 * A title on one line scaled down to fit, that goes onto two lines when one would leave it too small, as a
 * large text size or a long translation does.
 */
export function WrappingFittedTitle({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLDivElement>(null)
  const [fit, setFit] = useState<TitleFit>({ scale: 1, lines: 1 })
  useFitToBox(box, text, () => {
    const element = box.current
    const width = element?.clientWidth ?? 0
    setFit(
      element && width > 0
        ? fitTitle(text, width, (line) => measuredLine(element, line))
        : { scale: 1, lines: 1 },
    )
  })
  return (
    <div ref={box} className={className} style={{ position: 'relative' }} data-lines={fit.lines}>
      <span
        role="heading"
        aria-level={1}
        style={
          fit.lines === 1
            ? { display: 'inline-block', transform: `scale(${fit.scale})`, transformOrigin: 'left center' }
            : { display: 'block', fontSize: `${fit.scale}em`, whiteSpace: 'normal', lineHeight: 1.15 }
        }
      >
        {text}
      </span>
    </div>
  )
}
