/*
 * Tests of the network error page, run once from local files and once over http. The setup opens
 * the page, then reloads it with a recorder installed ahead of the page's scripts, which notes the
 * sign's style changes and samples its computed rotation on animation frames. The tests share that
 * one recording and the still open page, checking requests, texts, layout and the timing of the
 * swing. The later tests act on the page again, and one of them reloads it, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPackage, type HostPage, useBrowser } from './harness'

const PAGE = 'feedback_html/err/index.html'
/**
 * In the order the page sets them. The closing 0 is not a step, so the tests append it where they
 * expect it.
 */
const STEP_ANGLES = [-20, -16, -12, -8, -4, 20, 16, 12, 8, 4]
/**
 * Compared with the style attribute as a whole string, so spacing, prefix and semicolon must match
 * what the page writes.
 */
const rotation = (deg: number) => `-webkit-transform:rotate(${deg}deg);`

interface SwingChange {
  at: number
  /** Every value the style attribute took in this task, in order. */
  values: string[]
  /**
   * The computed rotation once the task's last value is in place, in degrees.
   */
  angle: number
}

interface SwingRecord {
  /**
   * Stays null until the load event, which is how the waiting code knows that sampling has begun.
   */
  loadAt: number | null
  changes: SwingChange[]
  /** The computed rotation read on each animation frame for a while after loading. */
  frames: Array<{ at: number; angle: number }>
}

/** Installed before the page's own scripts: watches the sign's style attribute and samples its rotation. */
function installSwingRecorder() {
  // This function is sent to the page as source text, so it may use nothing from this module at
  // run time. The record hangs on window so that later calls into the page can find it.
  const w = window as any
  const record: SwingRecord = { loadAt: null, changes: [], frames: [] }
  w.__swing = record
  const angleOf = (el: Element) => {
    const t = getComputedStyle(el).transform
    if (!t || t === 'none') return 0
    // The computed value is a matrix whose first two numbers are the cosine and sine of the angle.
    // A rotation of -20 degrees gives about 0.9397 and -0.3420, which atan2 turns back into -20;
    // rounding to two decimals removes the floating point noise.
    const [a, b] = t.slice(t.indexOf('(') + 1, -1).split(',').map(Number)
    return Math.round((Math.atan2(b, a) * 180) / Math.PI * 100) / 100
  }
  // Observes the whole document because the sign does not exist yet when this runs. Changes made
  // in one task arrive together in one callback, which is what makes an entry stand for a task.
  new MutationObserver((mutations) => {
    const own = mutations.filter((m) => (m.target as Element).id === 'dreawer')
    if (!own.length) return
    const sign = own[0].target as Element
    // A mutation carries the value before it, not the one it set. If one task writes A and then B,
    // the old values are the earlier one and A: dropping the first and adding the current
    // attribute gives A, B.
    const values = [...own.slice(1).map((m) => m.oldValue ?? ''), sign.getAttribute('style') ?? '']
    record.changes.push({ at: performance.now(), values, angle: angleOf(sign) })
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true })
  // Registered before the page's own listener, so it runs first.
  addEventListener('load', () => {
    record.loadAt = performance.now()
    const sign = document.getElementById('dreawer')!
    const frame = () => {
      const at = performance.now()
      record.frames.push({ at, angle: angleOf(sign) })
      if (at - record.loadAt! < 600) requestAnimationFrame(frame)
    }
    // The first sample is taken inside the load listener itself, and later ones follow frame by
    // frame until 600 ms have passed.
    frame()
  })
}

async function swingRecord(host: HostPage): Promise<SwingRecord> {
  return host.page.evaluate(() => (window as any).__swing)
}

/** Reloads with the recorder in place, remembering every request the page makes. */
async function reloadRecorded(host: HostPage): Promise<{ requests: string[]; failures: string[]; errors: string[] }> {
  const requests: string[] = []
  const failures: string[] = []
  const errors: string[] = []
  // The listeners go on before the reload, so the requests and errors of the recorded load are
  // caught from its start.
  host.page.on('request', (r) => requests.push(r.url()))
  host.page.on('requestfailed', (r) => failures.push(r.url()))
  host.page.on('pageerror', (e) => errors.push(e.message))
  host.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // An init script takes effect with the next navigation, hence the reload after it.
  await host.page.addInitScript(installSwingRecorder)
  await host.page.reload({ waitUntil: 'load' })
  // The swing takes 180 ms; give the frame sampler its full 600 ms.
  await host.page.waitForFunction(() => {
    const r = (window as any).__swing as SwingRecord
    // The extra 100 ms lets the last sampled frame come in before the record is read.
    return r.loadAt !== null && performance.now() - r.loadAt > 700
  })
  return { requests, failures, errors }
}

const suite = useBrowser()

describe.each(['file', 'http'] as const)('network error page via %s', (via) => {
  let host: HostPage
  let loaded: Awaited<ReturnType<typeof reloadRecorded>>
  let swing: SwingRecord

  beforeAll(async () => {
    host = await openPackage(suite.browser, { via, path: PAGE, withHost: false, noWait: true })
    // Opened from local files it needs no network at all.
    if (via === 'file') await host.context.setOffline(true)
    loaded = await reloadRecorded(host)
    swing = await swingRecord(host)
  })

  afterAll(async () => {
    // The host is undefined if opening it failed, and closing must not hide that first error.
    await host?.close()
  })

  it('loads only its own files, without errors', () => {
    const folder = host.page.url().slice(0, host.page.url().lastIndexOf('/') + 1)
    // Without this the loop below would pass on an empty list.
    expect(loaded.requests.length).toBeGreaterThan(0)
    for (const url of loaded.requests) expect(url.startsWith(folder) || url.startsWith('data:'), url).toBe(true)
    expect(loaded.requests.some((u) => u.endsWith('/style.css'))).toBe(true)
    expect(loaded.requests.some((u) => u.endsWith('/swing.js'))).toBe(true)
    expect(loaded.failures).toEqual([])
    expect(loaded.errors).toEqual([])
  })

  it('has its head, texts and retry link', async () => {
    const head = await host.page.evaluate(() => ({
      charset: document.characterSet,
      title: document.title,
      mobile: document.querySelector('meta[name="MobileOptimized"]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    }))
    expect(head).toEqual({
      charset: 'UTF-8',
      title: 'LinkError',
      mobile: '320',
      viewport: 'width=device-width,initial-scale=1,minimum-scale=1.0,maximum-scale=1.0,user-scalable=1.0',
    })
    expect(await host.page.textContent('#boxwrap .pcont')).toBe('网络出现异常')
    const link = host.page.locator('#boxwrap a.acont')
    expect(await link.textContent()).toBe('点击重试')
    expect(await link.getAttribute('href')).toBe('/refresh')
    expect(await link.isVisible()).toBe(true)
  })

  it('draws the sign hanging from the nail', async () => {
    const look = await host.page.evaluate(() => {
      // toJSON turns the rectangle into a plain object whose numbers survive the trip out of the
      // page.
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON()
      const style = (sel: string) => getComputedStyle(document.querySelector(sel)!)
      return {
        wrap: box('#boxwrap'),
        nail: box('.nail'),
        sign: box('#dreawer'),
        board: box('.wordBand'),
        left: box('.line-left'),
        right: box('.line-right'),
        message: box('.pcont'),
        link: box('.acont'),
        bodyBg: style('body').backgroundColor,
        boardBg: style('.wordBand').backgroundColor,
        boardTop: style('.wordBand').borderTopColor,
        messageColor: style('.pcont').color,
        messageSize: style('.pcont').fontSize,
        linkColor: style('.acont').color,
        linkSize: style('.acont').fontSize,
        linkLine: style('.acont').textDecorationLine,
        origin: style('#dreawer').transformOrigin,
        stack: document.elementFromPoint(innerWidth / 2, box('.wordBand').top + 5)?.closest('.wordBand') !== null,
        width: innerWidth,
      }
    })
    expect(look.wrap.width).toBe(307)
    expect(look.wrap.top).toBe(101)
    expect(look.wrap.left).toBe((look.width - 307) / 2)
    expect([look.nail.width, look.nail.height]).toEqual([13, 13])
    expect([look.sign.width, look.sign.height]).toEqual([223, 191])
    expect([look.board.width, look.board.height]).toEqual([223, 139])
    // Half of the nail's 13 px and half of the board's 223 px give the two centres; a precision of
    // 0 accepts less than half a pixel of difference.
    expect(look.nail.left + 6.5).toBeCloseTo(look.width / 2, 0)
    expect(look.board.left + 111.5).toBeCloseTo(look.width / 2, 0)
    // The swing turns about the nail.
    expect(look.origin).toBe('113px -47px')
    // The origin lies 113 px right of the sign's left edge and 47 px above its top. That point
    // must fall on the nail's centre, give or take 2 px.
    expect(Math.abs(look.sign.left + 113 - (look.nail.left + 6.5))).toBeLessThanOrEqual(2)
    expect(Math.abs(look.sign.top - 47 - (look.nail.top + 6.5))).toBeLessThanOrEqual(2)
    // The strings run from under the nail to behind the board.
    for (const s of [look.left, look.right]) {
      expect(s.top).toBeLessThan(look.nail.bottom)
      expect(s.bottom).toBeGreaterThan(look.board.top)
      expect(s.bottom).toBeLessThan(look.board.top + 10)
    }
    expect(look.left.right).toBeLessThan(look.right.right)
    expect(look.stack).toBe(true)
    expect(look.bodyBg).toBe('rgb(242, 243, 238)')
    expect(look.boardBg).toBe('rgb(235, 236, 231)')
    expect(look.boardTop).toBe('rgb(210, 211, 205)')
    expect(look.messageColor).toBe('rgb(163, 164, 158)')
    expect(look.linkColor).toBe('rgb(111, 164, 198)')
    expect([look.messageSize, look.linkSize]).toEqual(['16px', '16px'])
    expect(look.linkLine).toBe('underline')
    expect(look.message.top - look.board.top).toBeGreaterThanOrEqual(42)
    expect(look.message.top - look.board.top).toBeLessThanOrEqual(44)
    expect(look.link.top - look.message.bottom).toBe(13)
    expect(look.link.bottom).toBeLessThan(look.board.bottom)
  })

  it('swings the sign once after loading, a step every 20 ms, and then hangs straight', () => {
    expect(swing.loadAt).not.toBeNull()
    // Eleven values come from ten tasks, because the last task writes both 4 and 0.
    expect(swing.changes.flatMap((c) => c.values)).toEqual([...STEP_ANGLES, 0].map(rotation))
    expect(swing.changes).toHaveLength(10)
    // The tenth step's 4 degrees is replaced in the same task, so the page never shows it.
    expect(swing.changes.map((c) => c.angle)).toEqual([...STEP_ANGLES.slice(0, 9), 0])
    expect(swing.changes[0].at - swing.loadAt!).toBeLessThan(10)
    // slice(1) shifts the index by one, so changes[i] is the entry before c and ten changes give
    // nine gaps. The bound of 18 leaves 2 ms of slack below the 20 ms step.
    const gaps = swing.changes.slice(1).map((c, i) => c.at - swing.changes[i].at)
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(18)
    // Real timers wander under load; the whole swing still stays short.
    expect(swing.changes[9].at - swing.changes[0].at).toBeLessThan(1000)
  })

  it('shows only the swing angles over time, straight from the last step on', () => {
    // Leaves out the final 4, which is replaced before a frame can show it; -4 stays allowed.
    const allowed = new Set([...STEP_ANGLES.slice(0, 9), 0])
    const last = swing.changes[9].at
    expect(swing.frames.length).toBeGreaterThan(5)
    for (const f of swing.frames) expect(allowed.has(f.angle), `angle ${f.angle}`).toBe(true)
    // Proves that sampling caught the swing under way, since a sign that never moved would also
    // satisfy the check above.
    expect(swing.frames.some((f) => f.angle !== 0)).toBe(true)
    const after = swing.frames.filter((f) => f.at >= last)
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((f) => f.angle === 0)).toBe(true)
  })

  it('does not swing again until the page loads again', async () => {
    await host.page.waitForTimeout(400)
    // Still ten changes after the extra wait, so no timer keeps running.
    const later = await swingRecord(host)
    expect(later.changes).toHaveLength(10)
    expect(await host.page.getAttribute('#dreawer', 'style')).toBe(rotation(0))

    // The init script stays installed, so this load starts a fresh record and the count below
    // begins at zero.
    await host.page.reload({ waitUntil: 'load' })
    await host.page.waitForFunction(() => (window as any).__swing.changes.length === 10)
    const again = await swingRecord(host)
    expect(again.changes.flatMap((c) => c.values)).toEqual([...STEP_ANGLES, 0].map(rotation))
  })

  it('looks right', async () => {
    await host.screenshot(`network-error-${via}`)
    // Held at the first step's angle, to see the sign turn about the nail.
    await host.page.evaluate(() => document.getElementById('dreawer')!.setAttribute('style', '-webkit-transform:rotate(-20deg);'))
    await host.screenshot(`network-error-${via}-swung`)
  })
})
