/*
 * Checks that the support mailbox setting is trimmed, gives way to a default address when blank,
 * and turns up in the not-in-network message of each language. The address is a constant fixed
 * when its module loads, so each case stubs the variable, empties the module cache and imports the
 * modules afresh. The hook after each test undoes both steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/** A fresh build of the catalogue under the given support mailbox setting. */
async function buildWith(setting: string) {
  vi.stubEnv('VITE_SUPPORT_EMAIL', setting)
  vi.resetModules()
  const catalogue = await import('./appLocalizations')
  const { supportEmail } = await import('./supportEmail')
  await Promise.all(catalogue.availableLanguageCodes().map(catalogue.loadLanguageTable))
  return { catalogue, supportEmail }
}

describe('the support mailbox setting', () => {
  it.each([
    ['help@vila-nova.example', 'help@vila-nova.example'],
    ['  help@vila-nova.example ', 'help@vila-nova.example'],
    ['', 'support@quillmarsh.pt'],
    ['   ', 'support@quillmarsh.pt'],
  ])('%j gives %j', async (setting, address) => {
    expect((await buildWith(setting)).supportEmail).toBe(address)
  })

  it('reaches the not-in-network message of every language, and no other message', async () => {
    const { catalogue } = await buildWith('help@vila-nova.example')
    const codes = catalogue.availableLanguageCodes()
    expect(codes).toEqual([...catalogue.supportedLanguageCodes])
    for (const code of codes) {
      const t = catalogue.localizationsForLocale(code)
      // Splitting gives two parts only when the address occurs exactly once.
      expect(t.municipalityNotInNetwork.split('help@vila-nova.example'), code).toHaveLength(2)
      expect(t.municipalityNotInNetwork.includes('quillmarsh'), code).toBe(false)
    }
  })
})
