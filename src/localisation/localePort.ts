/** The device's language preferences. */
export interface LocalePort {
  /** Language tags such as "pt-BR", most preferred first; may be empty. */
  preferredLanguages(): readonly string[]
  /** Calls the listener whenever the preferred languages change; returns the function that stops it. */
  subscribe(listener: () => void): () => void
}
