import { IonModal } from './toolkit/modal'
import { useMemo, useState } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import type { ImageModule } from '../../core/images/imageAddress'
import type { FileReference } from '../../core/records/parts'
import { useAppLocalizations } from '../../localisation'
import { carouselPlan } from './imageCarousel'
import { defaultPicture } from './images/assets'
import { useImageSource } from './images/useAuthorisedImage'
import { NetworkPicture } from './NetworkPicture'
import { PhotoGallery } from './PhotoGallery'
import { useHistoryEntry } from './useHistoryEntry'
import './images/pictures.css'

/** The pictures at the top of a place's page: one stands still, more loop endlessly; a tap opens the gallery. */
export function ImageCarousel({ images, module }: { images: readonly FileReference[]; module: ImageModule }) {
  // The carousel is one of the two views that take the one-day cache at start.
  const source = useImageSource(true)
  const t = useAppLocalizations()
  const plan = useMemo(() => carouselPlan(images, module), [images, module])
  // The gallery is a history entry: the browser's or the system's back closes it over the same page.
  const gallery = useHistoryEntry()
  const addresses = plan.kind === 'single' ? [plan.address] : plan.kind === 'loop' ? plan.addresses : []
  const open = gallery.show
  const [shownSlide, setShownSlide] = useState(0)

  return (
    <div className="image-carousel" data-carousel={plan.kind}>
      {plan.kind === 'none' && <img className="image-carousel-single" src={defaultPicture} alt="" />}
      {plan.kind === 'single' && (
        <button type="button" className="image-carousel-tap" aria-label={t.openGallery} onClick={open}>
          <NetworkPicture address={plan.address} source={source} className="image-carousel-single" />
        </button>
      )}
      {plan.kind === 'loop' && (
        <Swiper
          className="image-carousel-loop"
          loop
          slidesPerView={1}
          initialSlide={0}
          centeredSlides={false}
          onSlideChange={(swiper) => setShownSlide(swiper.realIndex)}
        >
          {/* Only the picture in view is a stop: Tab never reaches one beside it, and its button opens them all. */}
          {plan.addresses.map((address, index) => (
            <SwiperSlide key={`${index}|${address}`} inert={index !== shownSlide}>
              <button type="button" className="image-carousel-tap" aria-label={t.openGallery} onClick={open}>
                <NetworkPicture address={address} source={source} className="image-carousel-page" />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {/* On Android the system back closes the dialog itself; its history entry then goes too. */}
      <IonModal isOpen={gallery.shown} onDidDismiss={gallery.close} className="photo-gallery-modal">
        {gallery.shown && <PhotoGallery addresses={addresses} onClose={gallery.close} />}
      </IonModal>
    </div>
  )
}
