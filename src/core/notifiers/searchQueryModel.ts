import { Notifier } from '../notifier'

export class SearchQueryModel extends Notifier {
  query = ''

  /** Empties the query without telling anyone; true when there was one. */
  clearQuietly(): boolean {
    if (this.query === '') return false
    this.query = ''
    return true
  }
}
