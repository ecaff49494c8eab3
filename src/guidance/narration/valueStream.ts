import { Notifier } from '../../core/notifier'

/** A published value: keeps the latest and gives it to every new listener at once. */
export class ValueStream<T> {
  #value: T
  #listeners = new Set<(value: T) => void>()

  constructor(initial: T) {
    this.#value = initial
  }

  get value(): T {
    return this.#value
  }

  add(value: T): void {
    this.#value = value
    for (const listener of [...this.#listeners]) listener(value)
  }

  listen(listener: (value: T) => void, options: { replay?: boolean } = {}): () => void {
    this.#listeners.add(listener)
    if (options.replay ?? true) listener(this.#value)
    return () => void this.#listeners.delete(listener)
  }
}

/** One observable value for the views; setting an equal value notifies nobody. */
export class ValueNotifier<T> extends Notifier {
  #value: T

  constructor(initial: T) {
    super()
    this.#value = initial
  }

  get value(): T {
    return this.#value
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return
    this.#value = next
    this.notify()
  }
}
