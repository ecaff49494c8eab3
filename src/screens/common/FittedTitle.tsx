import { useLayoutEffect, useRef, useState } from 'react'

/** The scale (never above 1) at which one line of text fits the width of its box, again when that width changes. */
export function useFittedScale<Box extends HTMLElement>(text: string) {
  const box = useRef<Box>(null)
  const line = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)
  useLayoutEffect(() => {
    const fit = () => {
      const width = box.current?.clientWidth ?? 0
      const needed = line.current?.scrollWidth ?? 0
      setScale(width > 0 && needed > width ? width / needed : 1)
    }
    fit()
    if (typeof ResizeObserver === 'undefined' || !box.current) return
    const observer = new ResizeObserver(fit)
    observer.observe(box.current)
    return () => observer.disconnect()
  }, [text])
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
