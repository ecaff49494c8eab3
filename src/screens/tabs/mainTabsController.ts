import { appUpdateKey, type AppUpdatePort } from '../../platform/appupdate/port'
import { verifyConnectivity } from '../../core/http/connectivity'
import { navigateTo } from '../../core/navigation'
import { checkFirstLaunch } from '../../core/preferences'
import { maybeService } from '../../core/services'

/** The store's update offer; the facility compares versions and words the offer by its own rules. */
export type { AppUpdatePort }

export interface MainTabsDeps {
  checkFirstLaunch(): Promise<boolean>
  navigateTo(path: string): void
  verifyConnectivity(): Promise<void>
  appUpdate(): AppUpdatePort | undefined
}

const defaults: MainTabsDeps = {
  checkFirstLaunch: () => checkFirstLaunch(),
  navigateTo,
  verifyConnectivity,
  appUpdate: () => maybeService(appUpdateKey),
}

/** On the first launch of an installation the introduction is pushed over the tabs. */
export async function showIntroOnFirstLaunch(
  deps: Pick<MainTabsDeps, 'checkFirstLaunch' | 'navigateTo'> = defaults,
) {
  if (!(await deps.checkFirstLaunch())) deps.navigateTo('/intro')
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
