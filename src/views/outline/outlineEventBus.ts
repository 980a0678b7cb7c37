/*
 * Passes named events with typed payloads from emitters to the handlers registered under each
 * name, through one shared bus. A handler stays registered until `clear` drops the handlers of all
 * events at once.
 */
import type { OutlineNode } from './outlineNode'

export interface OutlineBusEvents {
  nodeClick: OutlineNode
  nodeExpand: OutlineNode
  nodeCollapse: OutlineNode
  clickItem: { target: Element | null; node: OutlineNode }
  nodeInputChange: undefined
  nodeChangeData: undefined
  nodeValueChanged: undefined
}

type Handler<T> = (payload: T) => void

/** Nodes talk to their tree through this bus; handlers run at once, in the order they were registered. */
export class EventBus<Events extends object> {
  private readonly handlers = new Map<keyof Events, Array<Handler<never>>>()

  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler as Handler<never>)
    this.handlers.set(name, list)
  }

  emit<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void {
    // Looping over a copy keeps the round in progress intact when a handler registers another or
    // clears the bus; a name without handlers does nothing.
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<unknown>)(payload[0])
  }

  clear(): void {
    this.handlers.clear()
  }

  count(): number {
    let total = 0
    for (const list of this.handlers.values()) total += list.length
    return total
  }
}

export const outlineEventBus = new EventBus<OutlineBusEvents>()
