import { describe, expect, it } from 'vitest'
import { fitTitle } from './FittedTitle'

// Every character 10 wide, the space included: widths are easy to follow.
const tenPerCharacter = (text: string) => text.length * 10

describe('fitTitle', () => {
  it.each([
    { text: 'Manage stored maps', width: 300, scale: 1, lines: 1 },
    { text: 'Manage stored maps', width: 180, scale: 1, lines: 1 },
    // A little too long: one line, a little smaller.
    { text: 'Gespeicherte Karten verwalten', width: 250, scale: 250 / 290, lines: 1 },
    // Far too long for one line: split where the longer line is shortest ("Karten verwalten"), scaled to it.
    { text: 'Gespeicherte Karten verwalten', width: 150, scale: (150 / 160) * 0.98, lines: 2 },
    // Two lines at full size when each half fits.
    { text: 'Administrar mapas', width: 115, scale: 1, lines: 2 },
    // Two lines would still leave it small: three at full size.
    { text: 'Управление сохранёнными картами', width: 130, scale: 1, lines: 3 },
    // Three lines at most, however small that leaves it.
    { text: 'Управление сохранёнными картами', width: 60, scale: (60 / 120) * 0.98, lines: 3 },
    // Balanced: "one two", "three four", "five six".
    { text: 'one two three four five six', width: 40, scale: (40 / 100) * 0.98, lines: 3 },
    // One word cannot be split: it stays on one line, however small.
    { text: 'Administração', width: 50, scale: 50 / 130, lines: 1 },
  ])('"$text" in $width: $lines line(s) at $scale', ({ text, width, scale, lines }) => {
    const fit = fitTitle(text, width, tenPerCharacter)
    expect(fit.lines).toBe(lines)
    expect(fit.scale).toBeCloseTo(scale, 5)
  })
})
