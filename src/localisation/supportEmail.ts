// The support mailbox, a build setting; every language's not-in-network message carries it.
const configured = (import.meta.env?.VITE_SUPPORT_EMAIL as string | undefined)?.trim()

export const supportEmail: string = configured ? configured : 'support@quillmarsh.pt'
