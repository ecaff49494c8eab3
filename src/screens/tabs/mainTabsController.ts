import { appUpdateKey, type AppUpdatePort } from '../../platform/appupdate/port'
import { verifyConnectivity } from '../../core/http/connectivity'
import { navigateTo } from '../../core/navigation'
import { wasIntroSeen } from '../../core/preferences'
import { maybeService } from '../../core/services'

/** The store's update offer; the facility compares versions and words the offer by its own rules. */
export type { AppUpdatePort }

export interface MainTabsDeps {
  /** Whether the introduction was shown on this installation; asking marks nothing. */
  introSeen(): Promise<boolean>
  navigateTo(path: string): void
  verifyConnectivity(): Promise<void>
  appUpdate(): AppUpdatePort | undefined
}

const defaults: MainTabsDeps = {
  introSeen: () => wasIntroSeen(),
  navigateTo,
  verifyConnectivity,
  appUpdate: () => maybeService(appUpdateKey),
}

/**
 * Until the introduction has been shown on this installation it is pushed over the tabs; the pager marks
 * it seen once it shows, so a launch that ends before it appeared offers it again.
 */
export async function showIntroOnFirstLaunch(
  deps: Pick<MainTabsDeps, 'introSeen' | 'navigateTo'> = defaults,
) {
  if (!(await deps.introSeen())) deps.navigateTo('/intro')
}

/** What the tabs do when they first open: the introduction when due, then the connectivity record. */
export async function startMainTabs(deps: MainTabsDeps = defaults): Promise<void> {
  try {
    await showIntroOnFirstLaunch(deps)
  } finally {
    await deps.verifyConnectivity()
  }
}

export async function offerUpdate(style: 'ios' | 'md', deps: Pick<MainTabsDeps, 'appUpdate'> = defaults) {
  await deps.appUpdate()?.offerUpdateIfAvailable(style)
}
