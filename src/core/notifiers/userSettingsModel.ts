import type { CurrentUser } from '../user/currentUser'
import { Notifier } from '../notifier'

/** Tells the maps screen that the visitor changed the search range. */
export class UserSettingsModel extends Notifier {
  readonly user: CurrentUser

  constructor(user: CurrentUser) {
    super()
    this.user = user
  }
}
