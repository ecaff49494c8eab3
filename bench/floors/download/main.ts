// The least a page must do to download what the app downloads: the same requests with the headers the app
// gives them, in the same order and as many at a time, each body read and nothing else done.
// `window.__benchFetch` runs the steps, each after the one before, and gives their time in ms.

export interface FloorRequest {
  url: string
  headers: Record<string, string>
}

export interface FloorStep {
  requests: FloorRequest[]
  /** How many of the step's requests are on their way at once. */
  concurrency: number
}

declare global {
  interface Window {
    __benchFetch?: (steps: FloorStep[]) => Promise<number>
  }
}

async function fetchStep({ requests, concurrency }: FloorStep) {
  let next = 0
  const worker = async () => {
    while (next < requests.length) {
      const { url, headers } = requests[next++]!
      const response = await fetch(url, { headers, credentials: 'omit' })
      if (!response.ok) throw new Error(`${url} answered ${response.status}`)
      await response.arrayBuffer()
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, requests.length) }, worker))
}

window.__benchFetch = async (steps) => {
  const started = performance.now()
  for (const step of steps) await fetchStep(step)
  return performance.now() - started
}
