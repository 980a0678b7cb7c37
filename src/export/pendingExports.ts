import { EXPORT_CANCELLED_ERROR } from './exportConstants'
import { runExport, type ExportProducer, type ExportRequest } from './runExport'

/**
 * The exports a view has handed to `runExport` and that are not answered yet.
 * When the view's drawing goes away, `cancelAll` ends each of them at once with
 * an error, so no request is left without its one answer.
 */
export class PendingExports {
  private readonly cancels = new Set<(error: Error) => void>()

  get size(): number {
    return this.cancels.size
  }

  /** Like `runExport`; the producer is still called at once. */
  run(producer: ExportProducer, request: ExportRequest): Promise<void> {
    let cancel!: (error: Error) => void
    const cancelled = new Promise<never>((_, reject) => {
      cancel = reject
    })
    // A cancel after the answer does nothing; the rejection must not count as unhandled.
    cancelled.catch(() => undefined)
    this.cancels.add(cancel)
    const forget = () => this.cancels.delete(cancel)
    return runExport(() => {
      let result: ReturnType<ExportProducer>
      try {
        result = producer()
      } catch (error) {
        forget()
        throw error
      }
      return Promise.race([Promise.resolve(result), cancelled]).finally(forget)
    }, request)
  }

  /** Answers every pending export with `message`; their producers may still run on, unheard. */
  cancelAll(message: string = EXPORT_CANCELLED_ERROR): void {
    const cancels = [...this.cancels]
    this.cancels.clear()
    for (const cancel of cancels) cancel(new Error(message))
  }
}
