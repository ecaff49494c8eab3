/** A small observable: writers change fields, then call notify() when observers must see it. */
export class Notifier {
  #observers = new Set<() => void>()
  #version = 0

  subscribe = (observer: () => void): (() => void) => {
    this.#observers.add(observer)
    return () => {
      this.#observers.delete(observer)
    }
  }

  version = (): number => this.#version

  notify(): void {
    this.#version++
    for (const observer of [...this.#observers]) observer()
  }
}
