import type { MessageKey } from '../../localisation'
import { assetPath } from '../common/images/assets'

export const introPageCount = 4
export const lastIntroPage = introPageCount - 1
export const introNextDurationMs = 300

/** The page the next button turns to: a page caught mid-swipe counts as the nearest whole one. */
export const introNextTarget = (currentPage: number): number =>
  Math.min(Math.max(Math.round(currentPage) + 1, 0), lastIntroPage)

/** What the pager view does for the controls; page() may be fractional while a swipe is under way. */
export interface IntroPagerControl {
  page(): number
  jumpToPage(index: number): void
  animateToPage(index: number, durationMs: number): void
}

export interface IntroPagerState {
  readonly onLastPage: boolean
  pageChanged(index: number): void
  introSkip(): void
  jumpToDot(index: number): void
  introNextPage(): void
}

/** The flag follows page changes only; skip and the dots change the page, and through it the flag. */
export function createIntroPagerState(
  control: IntroPagerControl,
  redraw: (onLastPage: boolean) => void,
): IntroPagerState {
  let onLastPage = false
  return {
    get onLastPage() {
      return onLastPage
    },
    pageChanged(index) {
      onLastPage = index === lastIntroPage
      redraw(onLastPage)
    },
    introSkip: () => control.jumpToPage(lastIntroPage),
    jumpToDot: (index) => control.jumpToPage(index),
    introNextPage: () => control.animateToPage(introNextTarget(control.page()), introNextDurationMs),
  }
}

export interface IntroText {
  key: MessageKey
  className: string
}

export interface IntroPageContent {
  picture: string
  texts: readonly IntroText[]
}

export const introPages: readonly IntroPageContent[] = [
  {
    picture: assetPath('assets/images/intro/intro1.png'),
    texts: [
      { key: 'welcomeToApp', className: 'intro-text intro-1-title' },
      { key: 'travelCompanion', className: 'intro-text intro-1-subtitle' },
    ],
  },
  // The map picture carries the trip planning, the code picture the scanning.
  {
    picture: assetPath('assets/images/intro/intro2.png'),
    texts: [{ key: 'planningTrip', className: 'intro-text intro-2-text' }],
  },
  {
    picture: assetPath('assets/images/intro/intro3.png'),
    texts: [{ key: 'scanQrCodesIntro', className: 'intro-text intro-3-text' }],
  },
  {
    picture: assetPath('assets/images/intro/intro4.png'),
    texts: [
      { key: 'allSet', className: 'intro-text intro-4-title' },
      { key: 'startExploring', className: 'intro-text intro-4-subtitle' },
    ],
  },
]
