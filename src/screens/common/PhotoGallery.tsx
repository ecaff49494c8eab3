/*
 * Shows a set of pictures as swipeable pages that zoom by pinch or wheel, and closes on a tap.
 * Each page follows its own pointers from press to release: two pointers change the scale, and a
 * press that hardly moved counts as a tap. The zoom limits are worked out once the picture has
 * loaded and its size is known. While a page is enlarged, swiping is held off.
 */
import { IonIcon } from '@ionic/react'
import { close } from 'ionicons/icons'
import { useCallback, useRef, useState, type PointerEvent, type WheelEvent } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import { useAppLocalizations } from '../../localisation'
import type { ImageSource } from '../../core/images/imageLoader'
import { galleryZoomLimits } from './imageCarousel'
import { useImageSource } from './images/useAuthorisedImage'
import { NetworkPicture } from './NetworkPicture'
import './images/pictures.css'

// A press that moves less than this is a tap.
const tapSlop = 10

/** One zoomable page; scales are relative to the fitted size, which is where it opens. */
function GalleryPage({
  index,
  address,
  source,
  onTap,
}: {
  index: number
  address: string
  source: ImageSource
  onTap: () => void
}) {
  const frame = useRef<HTMLDivElement>(null)
  const [scale, setScale] = useState(1)
  // Limits to start with, as if the picture exactly filled the frame; onLoad replaces them.
  const [limits, setLimits] = useState(() => galleryZoomLimits(index, 1, 1))
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const gesture = useRef<{ startDistance: number; startScale: number } | null>(null)
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null)

  const onLoad = useCallback(
    (image: HTMLImageElement) => {
      const box = frame.current
      // A picture without a natural size would make the ratios below divide by zero.
      if (!box || image.naturalWidth === 0 || image.naturalHeight === 0) return
      const ratios = [box.clientWidth / image.naturalWidth, box.clientHeight / image.naturalHeight]
      const contained = Math.min(...ratios)
      const covered = Math.max(...ratios)
      const natural = galleryZoomLimits(index, contained, covered)
      // The limits come relative to the picture's natural size, but scale 1 here is the fitted
      // size, so they are divided by the contained ratio. A 1600 by 1200 picture in a 400 by 800
      // frame has ratios 0.25 and 0.67; contained is 0.25, and a natural limit of 0.5 becomes 2.
      setLimits({ min: natural.min / contained, max: natural.max / contained, initial: 1 })
    },
    [index],
  )

  const clamp = (value: number) => Math.min(limits.max, Math.max(limits.min, value))
  // Distance between the two pointers that have been down longest, or 0 with fewer than two.
  const spread = () => {
    const [a, b] = [...pointers.current.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY })
    if (pointers.current.size === 1) press.current = { x: event.clientX, y: event.clientY, moved: false }
    if (pointers.current.size === 2) {
      gesture.current = { startDistance: spread(), startScale: scale }
      // A second finger makes the press a pinch, so lifting both fingers without moving does not
      // close the gallery.
      if (press.current) press.current.moved = true
    }
  }
  const move = (event: PointerEvent) => {
    // A mouse also sends moves with no button down; those are not tracked.
    if (!pointers.current.has(event.pointerId)) return
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY })
    const p = press.current
    // Once set, moved stays set, even if the finger comes back to its start. A move of 6 across
    // and 8 down is exactly 10 and still a tap.
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > tapSlop) p.moved = true
    const g = gesture.current
    // Scaled from the start of the pinch, not from the last move: fingers that go from 100 to 150
    // apart turn scale 1 into 1.5, within the limits.
    if (g && g.startDistance > 0) setScale(clamp((g.startScale * spread()) / g.startDistance))
  }
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId)
    if (pointers.current.size < 2) gesture.current = null
    // The tap is decided when the last pointer lifts, and the press is cleared first so that the
    // next one starts fresh.
    if (pointers.current.size === 0) {
      const p = press.current
      press.current = null
      if (p && !p.moved) onTap()
    }
  }
  // Exponential, so equal scrolls up and down cancel out unless a limit cuts in: a deltaY of -300
  // multiplies the scale by about 2.72, and 300 divides it by the same.
  const wheel = (event: WheelEvent) => setScale((s) => clamp(s * Math.exp(-event.deltaY / 300)))

  // Swiper ignores drags that start on an element with the swiper-no-swiping class, so a page
  // enlarged past its fitted size does not slide away.
  return (
    <div
      ref={frame}
      className={`photo-gallery-page${scale > 1 ? ' swiper-no-swiping' : ''}`}
      data-index={index}
      data-min-zoom={limits.min}
      data-max-zoom={limits.max}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <div className="photo-gallery-zoom" style={{ transform: `scale(${scale})` }}>
        <NetworkPicture
          address={address}
          source={source}
          fit="contain"
          className="photo-gallery-picture"
          onLoad={onLoad}
        />
      </div>
    </div>
  )
}

/** Every picture of a carousel, full screen on black, one zoomable page each; a tap or its close button closes it. */
export function PhotoGallery({ addresses, onClose }: { addresses: readonly string[]; onClose: () => void }) {
  const t = useAppLocalizations()
  const source = useImageSource()
  return (
    <div className="photo-gallery" data-gallery>
      <button type="button" className="photo-gallery-close" aria-label={t.closeLabel} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <Swiper initialSlide={0} slidesPerView={1} direction="horizontal">
        {addresses.map((address, index) => (
          <SwiperSlide key={`${index}|${address}`}>
            <GalleryPage index={index} address={address} source={source} onTap={onClose} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  )
}
