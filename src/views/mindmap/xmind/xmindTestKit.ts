// Helpers for the writer's tests: a stand-in engine and an archive reader.
import { strFromU8, unzipSync } from 'fflate'
import type { XmindEngineSource } from './xmindSettings'
import type { XmindItem, XmindItemData } from './xmindTopic'

/**
 * Every field is optional, and one left out gets its default in fakeEngine, so a test names just
 * the settings it is about.
 */
export interface FakeEngineInit {
  isDark?: boolean
  theme?: string
  layout?: string
  handDrawn?: boolean
  branchColors?: boolean
  colorsList?: string[]
  lineColor?: string
  root?: Record<string, string>
  second?: Record<string, string>
  imageUrlToDataUrl?: (url: string) => Promise<string>
}

/**
 * Defaults come in through ??, so an explicit false or empty string is kept. The line colour
 * follows the first branch colour unless given: a colorsList of ['#123456'] alone makes lineColor
 * '#123456'. The default image loader rejects, so a test that needs an image loaded through it
 * must pass its own function.
 */
export function fakeEngine(init: FakeEngineInit = {}): XmindEngineSource {
  const colorsList = init.colorsList ?? ['#FF0000', '#00FF00']
  return {
    options: {
      isDark: init.isDark ?? false,
      theme: init.theme ?? 'underline',
      layout: init.layout ?? 'logicalStructure',
      roughDrawingConfig: { enabled: init.handDrawn ?? false },
      branchColorConfig: { open: init.branchColors ?? true, colorsList },
      themeConfig: { lineColor: init.lineColor ?? colorsList[0] },
    },
    themeConfig: {
      root: init.root ?? { borderColor: '#000000E5', fillColor: '#ffffff', color: '#000000E5', shape: 'rectangle' },
      second: init.second ?? { shape: 'underline' },
    },
    imageUrlToDataUrl: init.imageUrlToDataUrl ?? (() => Promise.reject(new Error('no network in tests'))),
  }
}

/**
 * Shared by every test that loads this module, so generated uids depend on the order of calls;
 * pass extra.uid where a test compares ids.
 */
let uidCounter = 0
export function item(text: string, children: XmindItem[] = [], extra: Partial<XmindItemData> = {}): XmindItem {
  // The counter rises even when a uid is given: after item('a', [], { uid: 'x' }) as the first
  // call, item('b') gets uid-2.
  uidCounter += 1
  return { data: { uid: extra.uid ?? `uid-${uidCounter}`, text, expand: true, ...extra }, children }
}

export interface OpenedArchive {
  names: string[]
  files: Record<string, Uint8Array>
  text(name: string): string
  json(name: string): any
}

export async function openArchive(blob: Blob): Promise<OpenedArchive> {
  const files = unzipSync(new Uint8Array(await blob.arrayBuffer()))
  return {
    names: Object.keys(files),
    files,
    text: (name) => strFromU8(files[name]),
    json: (name) => JSON.parse(strFromU8(files[name])),
  }
}

/** 1 × 1 PNG and JPEG-like payloads; the writer stores bytes as given. */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
export const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8='
