// npm test: install what is missing, then type check, unit tests, build and browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureNodeModules, ensureSystemPackages } from './ensureDeps.mjs'

const root = resolve(import.meta.dirname, '..')
const reports = resolve(root, '.tmp/reports')

// Must come before the steps, which run their tools from node_modules/.bin.
ensureNodeModules()
ensureSystemPackages()
// Clears the last run's reports, so a run that stops early does not count old results in its
// summary.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/**
 * Runs one command to its end and goes on only if it exits with 0. Otherwise it prints the totals
 * so far and ends the whole run with the same code; a command killed by a signal has a null status
 * and gives 1.
 */
function step(title, command, args) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (result.status !== 0) {
    console.error(`\n${title} failed`)
    summary()
    process.exit(result.status ?? 1)
  }
}

/**
 * A report that is missing or unreadable counts as zeros, since a failed type check calls the
 * summary before either test run has written one.
 */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(resolve(reports, file), 'utf8'))
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: report.numPendingTests ?? 0 }
  } catch {
    return { passed: 0, failed: 0, skipped: 0 }
  }
}

function summary() {
  const unit = counts('unit.json')
  const e2e = counts('e2e.json')
  const passed = unit.passed + e2e.passed
  const failed = unit.failed + e2e.failed
  const skipped = unit.skipped + e2e.skipped
  console.log(`\nunit ${unit.passed} passed, browser ${e2e.passed} passed`)
  console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
}

const bin = (name) => resolve(root, 'node_modules/.bin', name)
step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`])
step('build', bin('vite'), ['build', '--logLevel', 'warn'])
step('browser tests', bin('vitest'), [
  'run',
  '-c',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/e2e.json`,
])
summary()
