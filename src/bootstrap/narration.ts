/** Starts the narration service; wired once the narration module exists. */
export async function initNarrationService(): Promise<void> {}
