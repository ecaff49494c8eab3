import { buildSettings } from '../config/buildSettings'

// The support mailbox, a build setting; every language's not-in-network message carries it.
export const supportEmail: string = buildSettings.supportEmail
