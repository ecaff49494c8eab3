/*
 * Renders the buttons, address rows and schedule views of a place and checks what they hand on or
 * print. Services are reset before each test and given a fake launcher and a fake share sheet, so
 * a tap ends as an entry in launcher.opened or share.shared that can be compared as data. Taps
 * that reach those fakes are followed by settle(), because the calls go through promises. The
 * schedule tests share one week and read their text from the DOM.
 */
import { shareKey } from '../../platform/share/port'
import { launcherKey } from '../../platform/launcher/port'
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpeningDay } from '../../core/records/parts'
import { provide, resetServices } from '../../core/services'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { fakeLauncher } from '../../platform/launcher/fake'
import { fakeShare } from '../../platform/share/fake'
import { AppButton } from './AppButton'
import { NavigateHereButton } from './NavigateHereButton'
import { PhoneRow } from './PhoneRow'
import { ShareButton } from './ShareButton'
import { SupportContactTile } from './SupportContactTile'
import { TodaySchedule } from './TodaySchedule'
import { WebsiteRow } from './WebsiteRow'
import { WeeklySchedule } from './WeeklySchedule'
import { renderView, settle } from '../../testing/renderView'

const en = localizationsForLocale('en')
let launcher: ReturnType<typeof fakeLauncher>
let share: ReturnType<typeof fakeShare>

beforeEach(() => {
  // Reset first, then register: new fakes for each test keep the addresses and shares recorded by
  // one out of the next one's lists.
  resetServices()
  launcher = fakeLauncher()
  share = fakeShare()
  provide(launcherKey, launcher.port)
  provide(shareKey, share.port)
})

const show = (view: React.ReactElement) => renderView(view)
const day = (name: string, open: boolean, periods: [string, string][]): OpeningDay => ({
  day: name,
  open,
  periods: periods.map(([o, c]) => ({ open: o, close: c })),
})
/**
 * Covers the shapes an entry can take: two periods, closed, open without periods, one period, a
 * capitalised day name, and closed with a period still listed.
 */
const week: OpeningDay[] = [
  day('monday', true, [
    ['09:00', '12:30'],
    ['14:00', '19:00'],
  ]),
  day('tuesday', false, []),
  day('wednesday', true, []),
  day('thursday', true, [['10:00', '18:00']]),
  day('friday', true, [['10:00', '18:00']]),
  day('Saturday', true, [['10:00', '13:00']]),
  day('sunday', false, [['10:00', '13:00']]),
]
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)

describe('action buttons', () => {
  it('shares the place through the share sheet', async () => {
    show(<ShareButton name="Casa" text="Museu" size={24} />)
    fireEvent.click(screen.getByRole('button', { name: en.shareButton }))
    await settle()
    expect(share.shared).toEqual([{ text: 'Ambulora app - Casa, Museu', subject: 'Ambulora app- Casa' }])
  })

  it('hands the place to navigation', () => {
    // Passed in as a prop, so the test sees the arguments themselves; the click calls it
    // synchronously and needs no settle().
    const openNavigation = vi.fn()
    show(
      <NavigateHereButton
        latitude={41.5}
        longitude={-8.4}
        name="Sé"
        type="MON"
        size={24}
        openNavigation={openNavigation}
      />,
    )
    fireEvent.click(screen.getByRole('button', { name: en.navigateButton }))
    expect(openNavigation).toHaveBeenCalledWith({ latitude: 41.5, longitude: -8.4, name: 'Sé', type: 'MON' })
  })

  // Without a width the button spans the viewport; a number is taken as pixels, so 240 becomes
  // 240px.
  it.each([
    [undefined, '100vw'],
    [240, '240px'],
  ])('AppButton of width %s is %s wide and runs its action', (width, css) => {
    const onPressed = vi.fn()
    show(<AppButton label="Entrar" colour="#1E6892" onPressed={onPressed} width={width} />)
    const button = screen.getByRole('button', { name: 'Entrar' })
    expect(button.style.width).toBe(css)
    fireEvent.click(button)
    expect(onPressed).toHaveBeenCalledTimes(1)
  })
})

describe('rows that open addresses', () => {
  it.each([
    ['https://museu.pt/visita', ['https://museu.pt/visita']],
    ['museu.pt', []],
    ['javascript:alert(1)', []],
    // A website is a web page: the dialler and the mail app are not opened from it.
    ['tel:+351258000111', []],
    ['mailto:a@museu.pt', []],
  ])('the website %s opens %j', async (url, opened) => {
    show(<WebsiteRow url={url} />)
    fireEvent.click(screen.getByRole('button', { name: en.visitWebsite }))
    await settle()
    expect(launcher.opened).toEqual(opened)
  })

  // On iOS the spaces are taken out of the number, elsewhere it is dialled as written; the
  // button's visible name keeps them in both cases.
  it.each([
    [true, 'tel:+351258000111'],
    [false, 'tel:+351 258 000 111'],
  ])('the phone row dials on iOS %s as %s', async (ios, address) => {
    show(<PhoneRow phoneNumber="+351 258 000 111" ios={ios} />)
    fireEvent.click(screen.getByRole('button', { name: '+351 258 000 111' }))
    await settle()
    expect(launcher.opened).toEqual([address])
  })

  it('the support tile writes to the support mailbox', async () => {
    show(<SupportContactTile />)
    fireEvent.click(screen.getByRole('button', { name: en.registerNow }))
    await settle()
    expect(launcher.opened).toHaveLength(1)
    // The pattern leaves the mailbox itself open: it asks for text on both sides of the @ and an
    // empty subject at the end.
    expect(launcher.opened[0]).toMatch(/^mailto:[^?]+@[^?]+\?subject=$/)
  })
})

describe('schedules', () => {
  // 3 June 2024 is a Monday, so the dates pick the Monday, Tuesday, Wednesday and Sunday entries.
  // Wednesday is open without periods and prints no line, while Sunday prints closed although it
  // lists a period. The times carry no zone and are read as local time, so the weekday does not
  // depend on the machine.
  it.each([
    ['2024-06-03T09:00:00', ['09:00-12:30 ', '14:00-19:00 ']],
    ['2024-06-04T09:00:00', [en.closed]],
    ['2024-06-05T09:00:00', []],
    ['2024-06-09T09:00:00', [en.closed]],
  ])('today on %s shows %j', (when, lines) => {
    show(<TodaySchedule schedule={week} now={new Date(when)} />)
    expect(texts('[data-today] > span')).toEqual([`${en.today}:`])
    expect(texts('.today-schedule-lines span')).toEqual(lines)
  })

  // Two ways to have no entry for the day: an empty schedule, and Monday to Friday asked on a
  // Sunday. The extra brackets are needed because it.each spreads an array case into arguments.
  it.each([[[]], [week.slice(0, 5)]])('today shows nothing for a schedule of %j on a Sunday', (schedule) => {
    const { container } = show(<TodaySchedule schedule={schedule} now={new Date('2024-06-09T09:00:00')} />)
    expect(container.textContent).toBe('')
  })

  it('the week shows every entry in order with its label and lines', () => {
    show(<WeeklySchedule schedule={week} />)
    expect(screen.getByText(en.scheduleLabel)).toBeTruthy()
    expect(texts('.weekly-schedule-label')).toEqual([
      en.mondayLabel,
      en.tuesdayLabel,
      en.wednesdayLabel,
      en.thursdayLabel,
      en.fridayLabel,
      en.saturdayLabel,
      en.sundayLabel,
    ])
    // textContent joins the spans of a day without a separator, so the trailing space of a line is
    // what keeps 12:30 and 14:00 apart.
    expect(texts('.weekly-schedule-lines')).toEqual([
      '09:00-12:30 14:00-19:00 ',
      en.closed,
      '',
      '10:00-18:00 ',
      '10:00-18:00 ',
      '10:00-13:00 ',
      en.closed,
    ])
  })

  it.each([
    [[], 0],
    [week.slice(0, 2), 2],
  ])('a week of %j shows %i rows', (schedule, rows) => {
    const { container } = show(<WeeklySchedule schedule={schedule} />)
    expect(container.querySelectorAll('[data-day]')).toHaveLength(rows)
    // No rows must also mean no heading, so the text is empty exactly when the row count is 0.
    expect(container.textContent === '').toBe(rows === 0)
  })
})
