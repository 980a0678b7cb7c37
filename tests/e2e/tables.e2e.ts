import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closePackageServer, launchBrowser, openPackage, type HostPage } from './harness'
import { fixture, table } from './tables/records'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await closePackageServer()
})

async function withPage(fn: (host: HostPage) => Promise<void>, options: Parameters<typeof openPackage>[1] = {}) {
  const host = await openPackage(browser, { viewport: { width: 360, height: 640 }, ...options })
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

/** Sends a record and waits for its drawing's notice. */
async function show(host: HostPage, record: unknown) {
  return host.next('onWebRenderComplete', () => host.call('updateData', record))
}

describe('table preview', () => {
  it('draws the sample table, light and dark, plain and hand-drawn', async () => {
    for (const name of ['data-table', 'data-table-dark', 'data-table-sketch', 'data-table-cjk', 'data-table-wide', 'data-table-horizontal', 'data-table-40rows']) {
      await withPage(async (host) => {
        await show(host, fixture(name))
        await host.waitForRoute('/chart/tablePreview')
        await host.page.waitForTimeout(600)
        await host.screenshot(`table-${name}`)
      })
    }
  })
})
