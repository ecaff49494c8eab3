// The URL launcher and the share sheet of the running platform; tests and the demo provide fakes.
import { service } from '../../core/services'
import { launcherKey, isOpenableAddress, type LauncherPort } from '../../platform/launcher/port'
import { shareKey, type ShareContent, type SharePort } from '../../platform/share/port'

export async function launcher(): Promise<LauncherPort> {
  return service(launcherKey)
}

async function shareSheet(): Promise<SharePort> {
  return service(shareKey)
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
