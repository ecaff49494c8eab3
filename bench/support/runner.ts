// App and floor run alternately, so that whatever the machine does meanwhile weighs on both alike.

export const defaultRuns = (): number => Number(process.env.BENCH_RUNS ?? 7)

export interface Spread {
  min: number
  median: number
  max: number
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values')
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! }
}

export interface Comparison {
  /** What is measured, as a row title. */
  title: string
  unit: string
  app: Spread
  floor: Spread
  /** The ratio of each run's pair, app over floor. */
  ratio: Spread
}

const cell = (value: number, digits: number) => value.toFixed(digits).padStart(10)

export function formatComparison(c: Comparison, runs: number): string {
  const row = (name: string, s: Spread, digits: number, unit: string) =>
    `  ${name.padEnd(6)}${cell(s.min, digits)}${cell(s.median, digits)}${cell(s.max, digits)}  ${unit}`
  return [
    `${c.title} (${runs} interleaved runs)`,
    `  ${''.padEnd(6)}${'min'.padStart(10)}${'median'.padStart(10)}${'max'.padStart(10)}`,
    row('app', c.app, 0, c.unit),
    row('floor', c.floor, 0, c.unit),
    row('ratio', c.ratio, 2, '×'),
  ].join('\n')
}

/** Runs `app` and `floor` alternately (each starting every other round), prints and returns the comparison. */
export async function interleave(options: {
  title: string
  unit?: string
  runs?: number
  app: () => Promise<number>
  floor: () => Promise<number>
}): Promise<Comparison> {
  const runs = options.runs ?? defaultRuns()
  const app: number[] = []
  const floor: number[] = []
  for (let round = 0; round < runs; round++) {
    if (round % 2 === 0) {
      app.push(await options.app())
      floor.push(await options.floor())
    } else {
      floor.push(await options.floor())
      app.push(await options.app())
    }
  }
  const comparison: Comparison = {
    title: options.title,
    unit: options.unit ?? 'ms',
    app: spread(app),
    floor: spread(floor),
    ratio: spread(app.map((a, i) => a / floor[i]!)),
  }
  console.log(formatComparison(comparison, runs))
  return comparison
}
