import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')

function run(command) {
  console.log(`> ${command}`)
  execSync(command, { cwd: root, stdio: 'inherit' })
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const modules = resolve(root, 'node_modules/.package-lock.json')
  const lock = resolve(root, 'package-lock.json')
  if (!existsSync(modules) || statSync(modules).mtimeMs < statSync(lock).mtimeMs) run('npm ci --no-audit --no-fund')
}

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

/** Debian's chromium, a CJK font and the PDF checkers, when missing and we may install them. */
export function ensureSystemPackages() {
  const missing = !findChromium() || !has('qpdf') || !has('pdftoppm')
  if (!missing) return
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !has('apt-get')) {
    console.warn('chromium, qpdf or pdftoppm is missing and cannot be installed here (not root): browser tests may fail')
    return
  }
  run('apt-get update')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-wqy-microhei qpdf poppler-utils')
}
