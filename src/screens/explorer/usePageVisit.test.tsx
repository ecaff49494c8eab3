/*
 * Renders the hook without an Ionic outlet and moves it by changing Ionic's page classes by hand,
 * with a log array recording the order of the calls. The hook learns of class changes through a
 * MutationObserver, which reports asynchronously, so the tests await settle before reading the
 * log.
 */
import { render } from '@testing-library/react'
import { useRef } from 'react'
import { describe, expect, it } from 'vitest'
import { usePageVisit } from './usePageVisit'
import { settle } from '../../testing/renderView'

function Page({ log }: { log: string[] }) {
  const ref = useRef<HTMLDivElement>(null)
  usePageVisit(
    ref,
    () => log.push('enter'),
    () => log.push('leave'),
  )
  return <div ref={ref} className="ion-page" data-testid="page" />
}

describe('usePageVisit', () => {
  it('follows the page being shown, hidden by a tab switch, and covered by a page pushed over its parent', async () => {
    const log: string[] = []
    // Stands for the parent page: the hook looks for a hiding class on ancestors too, so hiding
    // this element alone must end the visit.
    const outer = document.createElement('div')
    outer.className = 'ion-page'
    document.body.append(outer)
    const view = render(<Page log={log} />, { container: outer })
    const page = view.getByTestId('page')
    expect(log).toEqual(['enter'])

    page.classList.add('ion-page-hidden')
    await settle()
    // Hiding a page already hidden must not log a second 'leave'.
    page.classList.add('ion-page-hidden')
    await settle()
    expect(log).toEqual(['enter', 'leave'])
    page.classList.remove('ion-page-hidden')
    await settle()
    expect(log).toEqual(['enter', 'leave', 'enter'])

    outer.classList.add('ion-page-hidden')
    await settle()
    expect(log).toEqual(['enter', 'leave', 'enter', 'leave'])
    outer.classList.remove('ion-page-hidden')
    await settle()
    // The effect's cleanup ends a visit still running, which gives the last 'leave' without any
    // class change.
    view.unmount()
    expect(log).toEqual(['enter', 'leave', 'enter', 'leave', 'enter', 'leave'])
    outer.remove()
  })

  it('waits while the toolkit still keeps the entering page invisible', async () => {
    const log: string[] = []
    function Hidden() {
      const ref = useRef<HTMLDivElement>(null)
      usePageVisit(
        ref,
        () => log.push('enter'),
        () => log.push('leave'),
      )
      return <div ref={ref} className="ion-page ion-page-invisible" data-testid="page" />
    }
    const view = render(<Hidden />)
    // The check at mount finds the page invisible, and since no visit has begun, it logs no
    // 'leave' either.
    expect(log).toEqual([])
    view.getByTestId('page').classList.remove('ion-page-invisible')
    await settle()
    expect(log).toEqual(['enter'])
  })
})
