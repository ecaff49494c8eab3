import { Notifier } from '../notifier'

export class SearchQueryModel extends Notifier {
  query = ''
}
