export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

export interface NetworkPort {
  connectivity(): Promise<Connectivity>
}
