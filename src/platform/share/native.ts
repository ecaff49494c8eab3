import { Share } from '@capacitor/share'
import type { SharePort } from './port'

export const nativeShare: SharePort = {
  share: async ({ text, subject }) => {
    try {
      await Share.share({ title: subject, text })
    } catch {
      // Dismissed by the visitor: nothing to tell.
    }
  },
}
