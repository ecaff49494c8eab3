import { Share } from '@capacitor/share'
import type { SharePort } from './port'

export const nativeShare = {
  share: async ({ text, subject }) => {
    try {
      await Share.share({ title: subject, text })
    } catch {
      // Dismissed by the visitor: nothing to tell.
    }
  },
} satisfies SharePort
