import { recordError } from '../../core/crash'
import { supportEmail } from '../../localisation'
import { openAddress } from './outside'
import { supportMailAddress } from './schedule'

/** Opens a mail to the support mailbox with an empty subject. */
export function contactSupport(mailbox: string = supportEmail): Promise<void> {
  return openAddress(supportMailAddress(mailbox)).catch((error: unknown) => recordError(error))
}
