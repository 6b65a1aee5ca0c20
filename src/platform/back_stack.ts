/**
 * The handlers of the back action, the one subscribed last on top. One
 * entry per subscription, so the same function may be subscribed twice.
 */
export class BackHandlerStack {
  private readonly _handlers: (() => void)[] = []

  push(handler: () => void): () => void {
    const entry = () => handler()
    this._handlers.push(entry)
    return () => {
      const index = this._handlers.lastIndexOf(entry)
      if (index >= 0) this._handlers.splice(index, 1)
    }
  }

  /** Calls the top handler; answers false when there is none. */
  callTop(): boolean {
    const top = this._handlers.at(-1)
    top?.()
    return top !== undefined
  }
}
