// What the municipality welcome dialog shows, and when it closes by itself.
import { buildSettings } from '../../../config/buildSettings'
import { repairUtf8Text } from '../../../core/http/text'
import type { Municipality } from '../../../core/records/municipality'

/** How long the not-found notice stays before the dialog closes by itself. */
export const notFoundCloseMs = 6000

export type WelcomeContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'outsideNetwork'; readonly municipality: Municipality }
  | { readonly kind: 'member'; readonly municipality: Municipality }

/** The lookup's outcome as content: a failure or no answer is the not-found notice. */
export function welcomeContentOf(municipality: Municipality | null | undefined): WelcomeContent {
  if (municipality == null) return { kind: 'notFound' }
  return municipality.hasSubscription
    ? { kind: 'member', municipality }
    : { kind: 'outsideNetwork', municipality }
}

/** The outside-network content shows a logo only with a file name; the member content with any logo. */
export function showsLogo(content: WelcomeContent): boolean {
  if (content.kind === 'outsideNetwork') return (content.municipality.logo?.fileName ?? '') !== ''
  if (content.kind === 'member') return content.municipality.logo !== null
  return false
}

/** The slogan to read aloud on an automatic opening, or null when nothing is read. */
export function sloganToRead(content: WelcomeContent, readSloganAloud: boolean): string | null {
  if (content.kind !== 'member' || !readSloganAloud || content.municipality.slogan === '') return null
  return repairUtf8Text(content.municipality.slogan)
}

/** The funding programme's logo, shown under one municipality's welcome; both are build settings. */
export interface FundingLogo {
  municipalityName: string
  asset: string
}

export const fundingLogoSetting = (): FundingLogo => ({
  municipalityName: buildSettings.fundingLogoMunicipality,
  asset: buildSettings.fundingLogoAsset,
})

/** The asset to show under the member content, or null; an unset name matches no municipality. */
export function fundingLogoFor(repairedName: string, setting: FundingLogo): string | null {
  if (setting.municipalityName === '' || setting.asset === '') return null
  return repairedName === setting.municipalityName ? setting.asset : null
}
