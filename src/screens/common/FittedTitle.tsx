import { useLayoutEffect, useRef, useState } from 'react'

/** A one-line title scaled down as a whole until it fits its width. */
export function FittedTitle({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLDivElement>(null)
  const line = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)
  useLayoutEffect(() => {
    const outer = box.current?.clientWidth ?? 0
    const inner = line.current?.scrollWidth ?? 0
    setScale(outer > 0 && inner > outer ? outer / inner : 1)
  }, [text])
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
