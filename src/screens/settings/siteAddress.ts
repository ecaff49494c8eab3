import { buildSettings } from '../../config/buildSettings'

// The product web site, a build setting, without a final slash.
export const siteBaseUrl: string = buildSettings.siteBaseUrl

export const privacyPolicyAddress = (base: string = siteBaseUrl): string => `${base}/privacy`
