// The catalogue follows this port, so its interface lives with the catalogue, below every layer.
export type { LocalePort } from '../../localisation/localePort'
