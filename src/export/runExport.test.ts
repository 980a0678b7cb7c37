/*
 * Drives `runExport` and `refuseExport` against a stub of the native host and checks what reaches
 * it. The stub on `window` records each instruction in `sent`, a log reporter fills `entries`, and
 * `results` picks out the export answers. Both arrays are replaced before each test, and reporter
 * and stub are removed afterwards, so one test's traffic does not show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/bridge/logger'
import type { LogEntry } from '@/bridge/logLevels'
import { redactDataUrls, refuseExport, runExport, type ExportData } from './runExport'

interface Sent {
  name: string
  arg: any
}

let sent: Sent[]
let entries: LogEntry[]
/**
 * Looks up `entries` at call time, so it fills the current test's array. It must stay one
 * constant, because the teardown finds it by identity.
 */
const capture = (entry: LogEntry) => entries.push(entry)

beforeEach(() => {
  sent = []
  entries = []
  window.android_Quenda = {
    executeJavaScriptInstruction: (name: string, text?: string) => {
      // The assertions see only what survives JSON: an undefined filename, for example, arrives as
      // no key at all.
      sent.push({ name, arg: text === undefined ? undefined : JSON.parse(text) })
      return '{}'
    },
  }
  logger.addReporter(capture)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Relies on `capture` being in the list: with an index of -1, `splice` would take out the last
  // reporter instead.
  logger.reporters.splice(logger.reporters.indexOf(capture), 1)
  logger.flush()
  delete window.android_Quenda
  vi.restoreAllMocks()
})

const results = () => sent.filter((s) => s.name === 'onExportResult').map((s) => s.arg)
const PNG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Lets a test decide when and in which order producers finish. A promise runs its executor
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('runExport', () => {
  it.each([
    ['a data URL', () => PNG],
    ['a promise of one', () => Promise.resolve(PNG)],
  ])('sends the data once for %s', async (_, producer) => {
    await runExport(producer, { filetype: 'png', filename: 'chart' })
    expect(results()).toEqual([{ filetype: 'png', filename: 'chart', data: PNG }])
  })

  it('turns bytes into a data URL of the file type', async () => {
    await runExport(() => Uint8Array.from([1, 2, 3]), { filetype: 'xmind', filename: 'map' })
    // The bytes 1, 2, 3 make 24 bits, in groups of six 0, 16, 8 and 3, which base64 writes as AQID
    // without padding.
    expect(results()).toEqual([{ filetype: 'xmind', filename: 'map', data: 'data:application/vnd.xmind.workbook;base64,AQID' }])
  })

  // Covers three ways to fail: the producer rejects, throws during the call, or returns something
  // that cannot become a data URL. Each must end in a single answer without `data` and in an error
  // log entry with the same text.
  it.each<[string, () => ExportData | Promise<ExportData>, string]>([
    ['a rejected producer', () => Promise.reject(new Error('Offscreen container not found')), 'Offscreen container not found'],
    ['a throwing producer', () => {
      throw new Error('读取文件时出错')
    }, '读取文件时出错'],
    ['a rejection with a text', () => Promise.reject('not supported format gif'), 'not supported format gif'],
    ['an empty text', () => '', 'empty result'],
    ['no result', () => undefined, 'empty result'],
    ['null', () => null, 'empty result'],
    ['a data URL without data', () => 'data:,', 'empty result'],
    ['an empty byte array', () => new Uint8Array(), 'empty result'],
    ['a text that is no data URL', () => 'hello', 'invalid result'],
  ])('reports %s as an error, never as data', async (_, producer, error) => {
    await runExport(producer, { filetype: 'jpg', filename: 'x' })
    expect(results()).toEqual([{ filetype: 'jpg', filename: 'x', error }])
    expect(entries.some((e) => e.type === 'error' && e.args.join(' ').includes(error))).toBe(true)
  })

  it('calls the producer at once, before any await', () => {
    const producer = vi.fn(() => PNG)
    void runExport(producer, { filetype: 'png' })
    // Nothing is awaited before this check, so it holds only if the producer runs in the
    // synchronous part of `runExport`.
    expect(producer).toHaveBeenCalledTimes(1)
  })

  it('answers overlapping requests each with its own result, in the order they settle', async () => {
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = runExport(() => slow.promise, { filetype: 'png', filename: 'a' })
    const second = runExport(() => fast.promise, { filetype: 'pdf', filename: 'b' })
    const failing = deferred<string>()
    const third = runExport(() => failing.promise, { filetype: 'jpg', filename: 'c' })
    fast.resolve('data:application/pdf;base64,JVBERg==')
    await second
    failing.reject(new Error('boom'))
    await third
    // Request a is still pending here and must hold back neither of the other answers, not even
    // after c has failed.
    expect(results().map((r) => r.filename)).toEqual(['b', 'c'])
    slow.resolve(PNG)
    await first
    expect(results()).toEqual([
      { filetype: 'pdf', filename: 'b', data: 'data:application/pdf;base64,JVBERg==' },
      { filetype: 'jpg', filename: 'c', error: 'boom' },
      { filetype: 'png', filename: 'a', data: PNG },
    ])
  })

  it('keeps the request fields as received, and survives a request that is no object', async () => {
    await runExport(() => PNG, { filetype: 'png' })
    // A null request is read as an empty object, so its answer carries `data` but neither type nor
    // name.
    await runExport(() => PNG, null as never)
    expect(results()).toEqual([
      { filetype: 'png', data: PNG },
      { data: PNG },
    ])
  })

  it('writes no data URL into any log entry at info or above', async () => {
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(5000)
    await runExport(() => big, { filetype: 'jpg' })
    await runExport(() => Promise.reject(new Error(`cannot read ${big}`)), { filetype: 'jpg' })
    const logged = entries.filter((e) => e.level <= 3).map((e) => JSON.stringify(e.args))
    // Without this check an empty log would satisfy the next one.
    expect(logged.length).toBeGreaterThan(0)
    expect(logged.some((text) => text.includes('AAAAAAAA'))).toBe(false)
    // The count covers the whole URL: 23 characters up to and including the comma, plus 5000 of
    // payload. The type is kept and the `;base64` part dropped.
    expect(results()[1].error).toBe('cannot read data:image/jpeg,…(5023 chars)')
  })

  it('never rejects, even when the native part throws', async () => {
    window.android_Quenda = {
      executeJavaScriptInstruction: (name: string) => {
        // Only the export answer throws. `send` catches and logs that itself, so the error does
        // not reach the catch block of `runExport`, which would send a second answer.
        if (name === 'onExportResult') throw new Error('host gone')
        return '{}'
      },
    }
    await expect(runExport(() => PNG, { filetype: 'png' })).resolves.toBeUndefined()
    expect(entries.some((e) => e.type === 'error' && e.args.join(' ').includes('host gone'))).toBe(true)
  })
})

describe('refuseExport', () => {
  // The refusal runs as a producer that throws, so type and name come back as received, even the
  // number 3.
  it.each<[string, unknown, object]>([
    ['an unknown type', { filetype: 'gif', filename: 'a.gif' }, { filetype: 'gif', filename: 'a.gif', error: 'unsupported file type: gif' }],
    ['a type the page lacks', { filetype: 'xmind', filename: 'm' }, { filetype: 'xmind', filename: 'm', error: 'unsupported file type: xmind' }],
    ['a type that is no text', { filetype: 3 }, { filetype: 3, error: 'unsupported file type: 3' }],
    ['no type', { filename: 'x' }, { filename: 'x', error: 'missing file type' }],
    ['an empty type', { filetype: '' }, { filetype: '', error: 'missing file type' }],
    ['an argument that is no object', null, { error: 'missing file type' }],
  ])('answers %s once, with an error and no data', async (_, request, answer) => {
    await refuseExport(request as never)
    expect(results()).toEqual([answer])
    expect(entries.some((e) => e.type === 'error' && e.args.join(' ').includes((answer as { error: string }).error))).toBe(true)
  })
})

describe('redactDataUrls', () => {
  it.each([
    ['see data:image/png;base64,AAAA end', 'see data:image/png,…(26 chars) end'],
    ['no url here', 'no url here'],
  ])('%s', (input, output) => {
    expect(redactDataUrls(input)).toBe(output)
  })
})
