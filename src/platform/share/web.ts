import type { SharePort } from './port'

export const webShare = {
  share: async ({ text, subject }) => {
    try {
      if (typeof navigator.share === 'function') await navigator.share({ title: subject, text })
    } catch {
      // Dismissed by the visitor, or not allowed here: nothing to tell.
    }
  },
} satisfies SharePort
