// The support mailbox, a build setting; every language's not-in-network message carries it.
const configured = (
  import.meta as { env?: Record<string, string | undefined> }
).env?.VITE_SUPPORT_EMAIL?.trim()

export const supportEmail: string = configured ? configured : 'support@quillmarsh.pt'
