/*
 * Checks which errors count as app code that failed to load, and what the boundary does with each
 * kind. A child that throws is rendered inside the boundary, which sits inside a second, plain
 * boundary, so the visible text tells which of the two handled the error.
 */
import { screen } from '@testing-library/react'
import { Component, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { localizationsForLocale } from '../../localisation/appLocalizations'
import { renderView } from '../../testing/renderView'
import { ChunkErrorBoundary, isChunkLoadError } from './ChunkErrorBoundary'

const en = localizationsForLocale('en')

describe('isChunkLoadError', () => {
  // Both the type and the message count: the last row has a matching message but is a bare string,
  // not an Error, so it is refused.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/Poi-1.js'), true],
    [new TypeError('error loading dynamically imported module: https://app.test/assets/Poi-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/Poi-1.css'), true],
    [new TypeError("Cannot read properties of null (reading 'id')"), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s → %s', (error, expected) => expect(isChunkLoadError(error)).toBe(expected))
})

/**
 * Stands in for the handling above and prints the message of whatever the inner boundary throws
 * again.
 */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null }
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message }
  }
  override render() {
    return this.state.caught === null ? this.props.children : <p>outer: {this.state.caught}</p>
  }
}

/**
 * The declared return type lets this be used as a component, since a function that only throws
 * would be inferred as void.
 */
function Throws({ error }: { error: Error }): ReactNode {
  throw error
}

describe('ChunkErrorBoundary', () => {
  it.each([
    {
      name: 'code that did not arrive shows the retry',
      error: new TypeError('Importing a module script failed.'),
      shown: en.tryAgain,
    },
    {
      name: 'any other error goes on to the handler above',
      error: new Error('broken view'),
      shown: 'outer: broken view',
    },
  ])('$name', ({ error, shown }) => {
    // React logs errors that boundaries catch, so the expected ones are kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    renderView(
      <Outer>
        <ChunkErrorBoundary onRetry={() => undefined}>
          <Throws error={error} />
        </ChunkErrorBoundary>
      </Outer>,
    )
    expect(screen.getByText(shown)).toBeTruthy()
  })
})
