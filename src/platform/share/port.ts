import { serviceKey } from '../serviceKey'
export interface ShareContent {
  text: string
  subject: string
}

/** The system share sheet. */
export interface SharePort {
  /** Resolves when the sheet was closed or could not open; never rejects. */
  share(content: ShareContent): Promise<void>
}

export const shareKey = serviceKey<SharePort>('share')
