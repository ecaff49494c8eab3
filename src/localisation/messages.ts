import type { messageKeys } from './messageKeys'

/** The name of one message of the catalogue. */
export type MessageKey = (typeof messageKeys)[number]

/** One language's table: a constant text for every message, typed so that a missing or extra key fails the build. */
export type Messages = Readonly<Record<MessageKey, string>>
