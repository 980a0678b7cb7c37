import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../../scripts/chromiumPath.mjs'
import { startStaticServer, type StaticServer } from '../../scripts/staticServer.mjs'

export const ROOT = resolve(import.meta.dirname, '../..')
export const DIST = resolve(ROOT, process.env.DIST_DIR ?? 'dist')
export const SCREENSHOTS = resolve(ROOT, '.tmp/screenshots')

export interface SentInstruction {
  name: string
  /** The parsed argument; undefined when none was sent. */
  arg: any
  raw?: string
  at: number
}

export interface CallResult {
  answer?: string
  error?: string
}

/** Chromium flags for a closed network, and the local-package access the app's web view gives. */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--allow-file-access-from-files',
  '--font-render-hinting=none',
]

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
}

let server: Promise<StaticServer> | undefined
/** One server per test file, serving the built package. */
export function packageServer(): Promise<StaticServer> {
  server ??= startStaticServer({ mounts: { '/': DIST } })
  return server
}

export async function closePackageServer(): Promise<void> {
  if (server) await (await server).close()
  server = undefined
}

export interface OpenOptions {
  via?: 'file' | 'http'
  /** The page under the package, default the entry page. */
  path?: string
  viewport?: { width: number; height: number }
  locale?: string
  deviceScaleFactor?: number
  hasTouch?: boolean
  /** Whether to install the fake native object (default true). */
  withHost?: boolean
  /** Do not wait for "onWebReady". */
  noWait?: boolean
}

/** A recorder standing in for the native part's injected object. */
/** The fake native host: records every instruction the page sends. Install it before the page loads. */
export function installRecorder() {
  const w = window as any
  w.__sent = []
  w.__consoleErrors = []
  w.android_Quenda = {
    executeJavaScriptInstruction(name: string, text?: string) {
      let arg: unknown
      try {
        arg = text === undefined ? undefined : JSON.parse(text)
      } catch {
        arg = text
      }
      w.__sent.push({ name, arg, raw: text, at: performance.now() })
      return '{}'
    },
  }
}

export class HostPage {
  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  async sent(name?: string): Promise<SentInstruction[]> {
    const all = (await this.page.evaluate(() => (window as any).__sent ?? [])) as SentInstruction[]
    return name ? all.filter((s) => s.name === name) : all
  }

  async clearSent(): Promise<void> {
    await this.page.evaluate(() => {
      ;(window as any).__sent = []
    })
  }

  /** The "setLog" lines sent so far. */
  async logLines(): Promise<string[]> {
    return (await this.sent('setLog')).map((s) => String(s.arg?.logMsg))
  }

  /** Calls `executeNativeInstruction` as the native part does: JSON text in, JSON text or an error out. */
  async call(name: string, arg?: unknown): Promise<CallResult> {
    return this.callRaw(name, arg === undefined ? undefined : JSON.stringify(arg))
  }

  async callRaw(name: string, text?: string): Promise<CallResult> {
    return this.page.evaluate(
      ([n, t]) => {
        try {
          const w = window as any
          const answer = t === null ? w.executeNativeInstruction(n) : w.executeNativeInstruction(n, t)
          return answer === undefined ? {} : { answer }
        } catch (e) {
          return { error: e instanceof Error ? e.message : String(e) }
        }
      },
      [name, text ?? null] as const,
    )
  }

  /** Waits until the page has sent `name` (matching `accept`) and returns that instruction. */
  async waitFor(
    name: string,
    accept: (s: SentInstruction) => boolean = () => true,
    timeoutMs = 15_000,
    from = 0,
  ): Promise<SentInstruction> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const found = (await this.sent(name)).slice(from).find(accept)
      if (found) return found
      if (Date.now() > deadline) {
        const names = (await this.sent()).map((s) => s.name).join(', ')
        throw new Error(`timed out waiting for ${name}; sent so far: ${names}`)
      }
      await this.page.waitForTimeout(25)
    }
  }

  /** Waits for the next `name` sent after this moment. */
  async next(name: string, action: () => Promise<unknown>, timeoutMs = 15_000): Promise<SentInstruction> {
    const before = (await this.sent(name)).length
    await action()
    return this.waitFor(name, () => true, timeoutMs, before)
  }

  async hash(): Promise<string> {
    return this.page.evaluate(() => location.hash)
  }

  async waitForRoute(path: string, timeoutMs = 15_000): Promise<void> {
    await this.page.waitForFunction((p) => location.hash === '#' + p, path, { timeout: timeoutMs })
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOTS, { recursive: true })
    const path = resolve(SCREENSHOTS, name.endsWith('.png') ? name : name + '.png')
    await this.page.screenshot({ path })
    return path
  }

  async close(): Promise<void> {
    await this.context.close()
  }
}

export async function openPackage(browser: Browser, options: OpenOptions = {}): Promise<HostPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 740 },
    locale: options.locale ?? 'en-US',
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? true,
  })
  const page = await context.newPage()
  if (options.withHost !== false) await page.addInitScript(installRecorder)
  else await page.addInitScript(() => ((window as any).__sent = []))
  const path = options.path ?? 'index.html'
  const url =
    (options.via ?? 'file') === 'file'
      ? pathToFileURL(resolve(DIST, path)).href
      : `${(await packageServer()).url}/${path}`
  await page.goto(url)
  const host = new HostPage(context, page)
  if (!options.noWait && options.withHost !== false) await host.waitFor('onWebReady')
  return host
}

/** A record of the given kind with sensible defaults, for routing and wiring tests. */
export function record(fields: Record<string, unknown>): Record<string, unknown> {
  return { adjust: 0, styles: {}, metadata: {}, ...fields }
}

export interface BrowserSuite {
  readonly browser: Browser
  /** Opens the package (options over the suite's defaults), runs `fn`, and always closes the page. */
  withPage(fn: (host: HostPage) => Promise<void>, options?: OpenOptions): Promise<void>
}

/** One browser for the calling test file: launched before its tests, closed with the package server after them. */
export function useBrowser(defaults: OpenOptions = {}): BrowserSuite {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await closePackageServer()
  })
  const suite: BrowserSuite = {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll')
      return browser
    },
    // Not a method: callers take it out of the suite.
    withPage: async (fn, options = {}) => {
      const host = await openPackage(suite.browser, { ...defaults, ...options })
      try {
        await fn(host)
      } finally {
        await host.close()
      }
    },
  }
  return suite
}

export interface ImagePixels {
  width: number
  height: number
  /** RGBA at each asked point, clamped into the image. */
  rgba: number[][]
}

interface ImageRead {
  width: number
  height: number
  /** RGBA at each asked point, clamped into the image; every sample when no points are asked. */
  rgba: number[][] | undefined
  /** Every RGBA sample, base64, when no points are asked. */
  all: string | undefined
}

/** Decodes an image data URL in the page, drawn over `background` when given. */
function readImage(page: Page, url: string, points: Array<[number, number]> | undefined, background?: string): Promise<ImageRead> {
  return page.evaluate(
    async ([src, pts, fill]) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      if (fill) {
        ctx.fillStyle = fill
        ctx.fillRect(0, 0, canvas.width, canvas.height)
      }
      ctx.drawImage(img, 0, 0)
      const size = { width: img.naturalWidth, height: img.naturalHeight }
      if (pts) {
        const rgba = pts.map(([x, y]) => [...ctx.getImageData(Math.min(x, img.naturalWidth - 1), Math.min(y, img.naturalHeight - 1), 1, 1).data])
        return { ...size, rgba, all: undefined }
      }
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      let text = ''
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { ...size, rgba: undefined, all: btoa(text) }
    },
    [url, points, background] as const,
  )
}

/** Decodes an image data URL in the page: its size and its samples at the given points. */
export async function imagePixels(page: Page, url: string, points: Array<[number, number]> = []): Promise<ImagePixels> {
  const read = await readImage(page, url, points)
  return { width: read.width, height: read.height, rgba: read.rgba! }
}

/** Decodes an image data URL in the page: its size and every RGBA sample, drawn over `background` when given. */
export async function imageSamples(page: Page, url: string, background?: string): Promise<{ width: number; height: number; rgba: Uint8Array }> {
  const read = await readImage(page, url, undefined, background)
  return { width: read.width, height: read.height, rgba: new Uint8Array(Buffer.from(read.all!, 'base64')) }
}
