import { Notifier } from '../notifier'

// Rebuild signals without data, one per screen that uses them.
export class RouteFollowModel extends Notifier {}
export class NavigationModel extends Notifier {}
export class CurrentMunicipalityModel extends Notifier {}
export class SubPointsModel extends Notifier {}
export class EmptyModel extends Notifier {}
