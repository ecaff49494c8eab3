/** The name of one entry of the app's service registry, typed by what it holds. */
export interface ServiceKey<T> {
  readonly name: string
  /** Type carrier only. */
  readonly __type?: T
}

export const serviceKey = <T>(name: string): ServiceKey<T> => ({ name })
