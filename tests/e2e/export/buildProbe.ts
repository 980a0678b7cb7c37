/*
 * Bundles the probe page with Vite and returns the folder it was written to. The font is copied in
 * after the build, because emptyOutDir clears that folder first.
 */
import { build } from 'vite'
import { copyFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { DIST, ROOT } from '../harness'

const FONT_PATH = 'static/font/Marvok-Daily-Gel-Pen-Regular.dbfa4a48.woff2'
export const PROBE_DIR = resolve(ROOT, '.tmp/export-probe')

/** Builds the probe page into .tmp, with the package's sketch font beside it. */
export async function buildProbe(): Promise<string> {
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'probe'),
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': resolve(ROOT, 'src') } },
    build: { outDir: PROBE_DIR, emptyOutDir: true, modulePreload: false, target: 'es2020' },
  })
  const font = resolve(PROBE_DIR, FONT_PATH)
  mkdirSync(dirname(font), { recursive: true })
  copyFileSync(resolve(DIST, FONT_PATH), font)
  return PROBE_DIR
}

/**
 * Root-relative URL of the font once PROBE_DIR is served, matching the place buildProbe copies it
 * to.
 */
export const PROBE_FONT_PATH = '/' + FONT_PATH
