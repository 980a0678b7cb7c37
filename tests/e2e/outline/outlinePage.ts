import type { Browser, CDPSession } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openPackage, ROOT, type HostPage, type OpenOptions } from '../harness'

export const MESSAGES = {
  edit: {
    titlePlaceholder: 'Add a title',
    nodePlaceholder: 'Write something',
    editMoreIcon: 'More actions',
    arrowOpenIcon: 'Expand all',
    arrowCloseIcon: 'Collapse all',
  },
}

export function fixture(name: string): Record<string, any> {
  return JSON.parse(readFileSync(resolve(ROOT, 'fixtures', name), 'utf8'))
}

/** An outline record in edit mode. */
export function outlineRecord(metadata: Record<string, unknown>, styles: Record<string, unknown> = {}): Record<string, unknown> {
  return { category: 'text', subcategory: 'ordered_list', adjust: 1, styles, metadata }
}

export interface OutlineOpenOptions extends OpenOptions {
  dark?: boolean
  rtl?: boolean
}

/** Opens the package without a language table or theme and sends `record`, for pages that draw nothing. */
export async function openWithRecord(browser: Browser, record: unknown): Promise<HostPage> {
  const host = await openPackage(browser, {})
  await host.call('updateData', record)
  await host.waitForRoute('/outline/edit')
  return host
}

/** Opens the package as the native part does and shows `record` in the outline editor. */
export async function openOutline(browser: Browser, record: unknown, options: OutlineOpenOptions = {}): Promise<HostPage> {
  const host = await openPackage(browser, { deviceScaleFactor: 2, ...options })
  await host.call('setLanguageSource', { languageCode: 'en', languageSource: MESSAGES })
  await host.call('setSystemTheme', { isDarkColor: options.dark === true, isRtl: options.rtl === true, fontScale: 1 })
  await host.call('updateData', record)
  await host.waitForRoute('/outline/edit')
  await host.waitFor('onWebRenderComplete')
  return host
}

/** The id of the item shown with `name` (as text or as a field). */
export async function idOf(host: HostPage, name: string): Promise<string> {
  const id = await host.page.evaluate((text) => {
    for (const box of document.querySelectorAll('.outline-item')) {
      const label = box.querySelector('.tree-node-label')
      const field = label?.querySelector('textarea')
      const shown = field ? field.value : (label?.textContent ?? '')
      if (shown === text) return box.getAttribute('data-id')
    }
    return null
  }, name)
  if (!id) throw new Error(`no item named ${name}`)
  return id
}

/** Names of the shown items, nested as [name, [children]] where children are shown. */
export async function shownTree(host: HostPage): Promise<unknown[]> {
  return host.page.evaluate(() => {
    const read = (container: Element): unknown[] =>
      [...container.children]
        .filter((el) => el.classList.contains('tree-node'))
        .map((node) => {
          const label = node.querySelector(':scope > .tree-node-content .tree-node-label')!
          const field = label.querySelector('textarea')
          const name = field ? field.value : label.textContent
          const children = node.querySelector(':scope > .tree-node-children')
          return children ? [name, read(children)] : name
        })
    const content = document.querySelector('.tree-content')
    return content ? read(content) : []
  })
}

/** The text box of the item with `id`, as a locator. */
export function labelOf(host: HostPage, id: string) {
  return host.page.locator(`.outline-item[data-id="${id}"] .tree-node-label`)
}

const cdp = new WeakMap<HostPage, CDPSession>()

async function session(host: HostPage): Promise<CDPSession> {
  let s = cdp.get(host)
  if (!s) {
    s = await host.context.newCDPSession(host.page)
    cdp.set(host, s)
  }
  return s
}

/** A real touch on the item's text box, held for `holdMs`, optionally moved before it ends. */
export async function touchItem(host: HostPage, id: string, holdMs: number, moveAfterMs?: number): Promise<void> {
  const box = await labelOf(host, id).boundingBox()
  if (!box) throw new Error('no text box for ' + id)
  const point = { x: box.x + Math.min(20, box.width / 2), y: box.y + box.height / 2 }
  const s = await session(host)
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  if (moveAfterMs !== undefined) {
    await host.page.waitForTimeout(moveAfterMs)
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point.x + 12, y: point.y + 12 }] })
    await host.page.waitForTimeout(holdMs - moveAfterMs)
  } else {
    await host.page.waitForTimeout(holdMs)
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps the item's text: selects it and focuses its field. */
export async function tapItemText(host: HostPage, id: string): Promise<void> {
  await labelOf(host, id).click()
  await host.page.waitForFunction((elementId) => document.activeElement?.id === elementId, id)
}

/** Taps outside every item, which clears the selection. */
export async function tapOutside(host: HostPage): Promise<void> {
  await host.page.locator('.outline-edit-divider').click()
}

export async function activeId(host: HostPage): Promise<string> {
  return host.page.evaluate(() => document.activeElement?.id ?? '')
}
