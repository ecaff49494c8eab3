// The URL launcher and the share sheet of the running platform; tests and the demo provide fakes.
import { maybeService } from '../../core/services'
import { launcherKey, isOpenableAddress, type LauncherPort } from '../../platform/launcher/port'
import { shareKey, type ShareContent, type SharePort } from '../../platform/share/port'
import { webLauncher } from '../../platform/launcher/web'
import { webShare } from '../../platform/share/web'
import { isNativePlatform } from '../../platform/runtime'

export async function launcher(): Promise<LauncherPort> {
  const provided = maybeService(launcherKey)
  if (provided) return provided
  return isNativePlatform() ? (await import('../../platform/launcher/native')).nativeLauncher : webLauncher
}

async function shareSheet(): Promise<SharePort> {
  const provided = maybeService(shareKey)
  if (provided) return provided
  return isNativePlatform() ? (await import('../../platform/share/native')).nativeShare : webShare
}

/**
 * Opens a web, telephone or mail address, or only those of `schemes`; any other scheme from data is not
 * opened. The result is not examined.
 */
export async function openAddress(url: string, schemes?: readonly string[]): Promise<void> {
  if (!isOpenableAddress(url, schemes)) return
  await (await launcher()).openUrl(url)
}

export async function shareContent(content: ShareContent): Promise<void> {
  await (await shareSheet()).share(content)
}
