/*
 * Renders small components inside and outside a localisation scope and checks which catalogue
 * reaches them and what the document language becomes. The app's language is module state shared
 * by these tests: the stop after each one ends the following but keeps the language and the
 * installed tables. The tests that build a Portuguese catalogue directly therefore rely on the
 * first test having loaded that table.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeLocale } from '../platform/locale/fake'
import { localizationsForLocale } from './appLocalizations'
import { prepareLocalizations, stopFollowingDeviceLanguage } from './currentLocale'
import { LocalizationProvider, appLocalizationsOf, useAppLocalizations } from './LocalizationProvider'

function LogoutButton() {
  const t = useAppLocalizations()
  return <button>{t.logout}</button>
}

function Title() {
  return <h1>{appLocalizationsOf()?.welcomeTo}Vila Nova</h1>
}

afterEach(() => stopFollowingDeviceLanguage())

describe('LocalizationProvider', () => {
  it('shows the device language from the first frame and follows a change, with the document language', async () => {
    const device = fakeLocale(['pt-BR'])
    await prepareLocalizations(device.port)
    render(
      <LocalizationProvider>
        <LogoutButton />
        <Title />
      </LocalizationProvider>,
    )
    expect(screen.getByRole('button').textContent).toBe('Terminar sessão')
    expect(screen.getByRole('heading').textContent).toBe('Bem-vindo a Vila Nova')
    expect(document.documentElement.lang).toBe('pt')

    // The device listener drops its promise, so the timer gives the switch time to finish inside
    // act, where React applies the re-render. "nn-NO" is unsupported and skipped, so "en-CA"
    // decides and gives "en".
    await act(async () => {
      device.setLanguages(['nn-NO', 'en-CA'])
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(screen.getByRole('button').textContent).toBe('Logout')
    expect(document.documentElement.lang).toBe('en')
  })

  it('holds a catalogue it is given', () => {
    render(
      <LocalizationProvider localizations={localizationsForLocale('pt')}>
        <LogoutButton />
      </LocalizationProvider>,
    )
    expect(screen.getByRole('button').textContent).toBe('Terminar sessão')
    expect(document.documentElement.lang).toBe('pt')
  })

  it('outside every scope, the views read the app language', async () => {
    await prepareLocalizations(fakeLocale(['en-IE']).port)
    render(<LogoutButton />)
    expect(screen.getByRole('button').textContent).toBe('Logout')
  })

  it('the accessor reports a catalogue only inside a scope', () => {
    // Gets one entry per Probe render, in tree order. The catalogue is kept in a variable because
    // each load builds a new object, and the identity check needs the very one handed to the
    // provider.
    const seen: unknown[] = []
    function Probe() {
      seen.push(appLocalizationsOf())
      return null
    }
    const pt = localizationsForLocale('pt')
    render(
      <>
        <Probe />
        <LocalizationProvider localizations={pt}>
          <Probe />
        </LocalizationProvider>
      </>,
    )
    expect(seen).toHaveLength(2)
    expect(seen[0]).toBeUndefined()
    expect(seen[1]).toBe(pt)
  })
})
