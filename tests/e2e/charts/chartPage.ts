/*
 * Loads records from the fixtures folder, shows them in the page under test and touches the result
 * at client coordinates. The helpers form a chain: showRecord returns once the drawing has
 * settled, boxes then measures nodes, centre turns a box into a point, and a Finger touches that
 * point through a DevTools session it keeps for the whole gesture. Boxes and touches both use CSS
 * pixels of the viewport, so no conversion lies between them.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { CDPSession } from 'playwright-core'
import { ROOT, type HostPage } from '../harness'

export function fixture(name: string): Record<string, any> {
  return JSON.parse(readFileSync(resolve(ROOT, 'fixtures', `${name}.json`), 'utf8'))
}

/** Sends a record and waits for the chart's first paint and for its drawing to settle. */
export async function showRecord(host: HostPage, record: Record<string, unknown>, route = '/chart/preview', settleMs = 700): Promise<void> {
  // Counted before the call, so that a notice left by an earlier record does not end the wait
  // below.
  const before = (await host.sent('onWebRenderComplete')).length
  const result = await host.call('updateData', record)
  if (result.error) throw new Error(result.error)
  await host.waitForRoute(route)
  await host.waitFor('onWebRenderComplete', () => true, 15_000, before)
  await host.page.waitForTimeout(settleMs)
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Client boxes of the nodes matching a selector, in document order. */
export function boxes(host: HostPage, selector: string): Promise<Box[]> {
  return host.page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).map((n) => {
      const r = n.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
  }, selector)
}

/** Real touches through the browser's input pipeline. */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async on(host: HostPage): Promise<Finger> {
    return new Finger(await host.page.context().newCDPSession(host.page))
  }

  async down(x: number, y: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  }

  async move(x: number, y: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }

  async up(): Promise<void> {
    // The protocol wants touchEnd to carry no points, since the one finger has lifted.
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y)
    await this.up()
  }
}

export function centre(box: Box): { x: number; y: number } {
  // A box at 10, 20 of 40 × 30 gives 30, 35.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
