/** The store's update offer; the web has no store. */
export interface AppUpdatePort {
  offerUpdateIfAvailable(style: 'ios' | 'md'): Promise<void>
}
