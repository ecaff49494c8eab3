/** A promise that the code holding it completes from outside; completing twice does nothing. */
export class Completer<T = void> {
  readonly promise: Promise<T>
  #resolve!: (value: T) => void
  #completed = false

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.#resolve = resolve
    })
  }

  get isCompleted(): boolean {
    return this.#completed
  }

  complete(value: T): void {
    if (this.#completed) return
    this.#completed = true
    this.#resolve(value)
  }
}
