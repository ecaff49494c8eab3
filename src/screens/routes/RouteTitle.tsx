import { FittedTitle } from '../common/FittedTitle'

/** The route's title on one line, scaled down as a whole until it fits. */
export function RouteTitle({ text }: { text: string }) {
  return <FittedTitle text={text} className="route-title" />
}
