/*
 * Draws the introduction as a swipeable pager and connects it to the plain state object made by
 * createIntroPagerState. Button presses go through that object to the Swiper instance; the
 * instance answers with onSlideChange, which sets the last-page flag, and with onProgress, which
 * moves the dots. The buttons therefore leave the flag alone and merely move the pager. The
 * instance arrives through onSwiper after the first render, so control calls made before that do
 * nothing.
 */
import { IonContent } from '@ionic/react'
import { useEffect, useMemo, useState } from 'react'
import { useLatest } from '../common/useLatest'
import type { Swiper as SwiperInstance } from 'swiper'
import { Swiper, SwiperSlide } from 'swiper/react'
import 'swiper/css'
import '@fontsource/kanit/400.css'
import '@fontsource/kanit/700.css'
import { recordError } from '../../core/crash'
import { navigateBack } from '../../core/navigation'
import { checkFirstLaunch } from '../../core/preferences'
import { useAppLocalizations } from '../../localisation'
import {
  createIntroPagerState,
  introPageCount,
  introPages,
  lastIntroPage,
  type IntroPagerControl,
} from './introPager'
import './intro.css'
import { AppPage } from '../common/PageFrame'

/**
 * Pixels the active marker moves per page, so position 1.5 shifts it 36px. It has to equal the
 * distance between neighbouring dots, or the marker stops beside them.
 */
const dotStep = 16 + 8

/** Behind "/intro": four pictures with their texts, a skip button, the page dots and next or close. */
export function IntroPager() {
  const t = useAppLocalizations()
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null)
  const latestSwiper = useLatest(swiper)
  const [onLastPage, setOnLastPage] = useState(false)
  const [position, setPosition] = useState(0)

  // Memoised because the state object keeps its own last-page flag, which starts at false:
  // building it anew on a render would lose the flag. The control looks the instance up at each
  // call, so it also works for an instance set after the memo ran.
  const state = useMemo(() => {
    const control: IntroPagerControl = {
      page: () => {
        const s = latestSwiper()
        // Progress runs from 0 to 1 over the whole pager, so halfway is 0.5 * 3 = 1.5; the next
        // button then rounds to 2 and turns to page 3. Without an instance the first page is
        // assumed.
        return s ? s.progress * lastIntroPage : 0
      },
      jumpToPage: (index) => latestSwiper()?.slideTo(index, 0),
      animateToPage: (index, durationMs) => latestSwiper()?.slideTo(index, durationMs),
    }
    return createIntroPagerState(control, setOnLastPage)
  }, [latestSwiper])

  // Shown now (its page is on top once it is there): the first launch's introduction has been seen.
  useEffect(() => {
    // The outcome isn't used here, so a rejection is recorded and the introduction stays usable.
    checkFirstLaunch().catch((error: unknown) => recordError(error))
  }, [])

  // Opened cold, with nothing beneath it, the introduction leaves to the main tabs.
  const closeIntro = navigateBack

  // Only the page in view is there for a screen reader or a keyboard.
  const shownPage = Math.round(position)

  // Position changes during a drag, so the marker follows the finger, while the slides' hidden
  // state uses the rounded page: at 1.4 slide 1 is reachable, at 1.5 slide 2. Next or close
  // depends on the separate flag, which changes with Swiper's active slide.
  return (
    <AppPage data-route="/intro">
      <IonContent scrollY={false}>
        <div className="intro-pager">
          <Swiper
            slidesPerView={1}
            initialSlide={0}
            onSwiper={setSwiper}
            onSlideChange={(s) => state.pageChanged(s.activeIndex)}
            onProgress={(_, progress) => setPosition(progress * lastIntroPage)}
          >
            {introPages.map((page, index) => (
              <SwiperSlide
                key={page.picture}
                data-intro-page={index}
                aria-hidden={index !== shownPage}
                inert={index !== shownPage}
              >
                <div className="intro-page">
                  <img className="intro-picture" src={page.picture} alt="" />
                  {page.texts.map((text) => (
                    <p key={text.key} className={text.className}>
                      {t[text.key]}
                    </p>
                  ))}
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="intro-bar">
            <button type="button" className="intro-control" onClick={state.introSkip}>
              {t.skipLabel}
            </button>
            <div className="intro-dots" data-position={position}>
              {Array.from({ length: introPageCount }, (_, index) => (
                <button
                  key={index}
                  type="button"
                  className="intro-dot"
                  aria-label={String(index + 1)}
                  aria-current={index === shownPage ? 'step' : undefined}
                  onClick={() => state.jumpToDot(index)}
                />
              ))}
              <span
                className="intro-dot-active"
                style={{ transform: `translateX(${position * dotStep}px)` }}
              />
            </div>
            {onLastPage ? (
              <button type="button" className="intro-control" data-control="close" onClick={closeIntro}>
                {t.closeLabel}
              </button>
            ) : (
              <button
                type="button"
                className="intro-control"
                data-control="next"
                onClick={state.introNextPage}
              >
                {t.nextLabel}
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </AppPage>
  )
}
