export type Listener = (...args: unknown[]) => void

/** A small event hub: subscribe, unsubscribe, emit (listeners added during an emit wait for the next). */
export class EventEmitter<Name extends string> {
  private readonly listeners = new Map<Name, Listener[]>()

  on(name: Name, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    if (!list.includes(fn)) this.listeners.set(name, [...list, fn])
  }

  off(name: Name, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    this.listeners.set(name, (this.listeners.get(name) ?? []).filter((f) => f !== fn))
  }

  emit(name: Name, ...args: unknown[]): void {
    for (const fn of this.listeners.get(name) ?? []) fn(...args)
  }

  clear(): void {
    this.listeners.clear()
  }
}
