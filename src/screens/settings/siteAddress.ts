// The product web site, a build setting (VITE_SITE_BASE_URL), without a final slash.
const configured = (import.meta.env?.VITE_SITE_BASE_URL as string | undefined)?.trim().replace(/\/+$/, '')

export const siteBaseUrl: string = configured ? configured : 'https://ambulora.quillmarsh.pt'

export const privacyPolicyAddress = (base: string = siteBaseUrl): string => `${base}/privacy`
