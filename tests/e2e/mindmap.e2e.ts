import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closePackageServer, launchBrowser, openPackage, type HostPage } from './harness'
import { fixture, nodeBoxes, showRecord } from './mindmap/mindMapKit'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await closePackageServer()
})

async function withPage(fn: (host: HostPage) => Promise<void>, options: Parameters<typeof openPackage>[1] = {}) {
  const host = await openPackage(browser, options)
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

const LOOKS = ['mind-map.json', 'mind-map-vertical.json', 'mind-map-center.json', 'mind-map-fishbone.json', 'mind-map-sketch-dark.json', 'mind-map-long-texts.json', 'mind-map-300.json', 'mind-map-single-colour.json']

describe('look', () => {
  it.each(LOOKS)('draws %s', async (name) => {
    await withPage(async (host) => {
      await showRecord(host, fixture(name), '/mindmap/preview')
      const boxes = await nodeBoxes(host)
      expect(boxes.length).toBeGreaterThan(1)
      await host.screenshot('mindmap-look-' + name.replace('.json', ''))
    })
  })
})
