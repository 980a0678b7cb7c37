// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { splitByUse } from './splitByUse.ts'

// A small library in the shape of Vue's runtime modules: shared mutable state, helpers, an effect at load
// time, build-flag branches and one export list at the end.
const LIBRARY = `
import { helper, unusedByFirst } from './dep.mjs';
let count = 0;
const log = [];
function read() { return count; }
function increment() { count++; log.push('increment'); }
/* @__NO_SIDE_EFFECTS__ */
function makeBox(value) { return { value }; }
const box = /* @__PURE__ */ makeBox(helper(1));
function onlyForPages() { increment(); return read() + unusedByFirst(); }
class Store { get total() { return read(); } }
log.push('loaded');
if (!!("production" !== "production")) { onlyForPages(); }
function devOnly() { return 'dev'; }
export { read, increment, box, onlyForPages as forPages, Store, log, devOnly };
`
const DEP = `export const helper = (x) => x + 1; export const unusedByFirst = () => 100;\n`

const dir = mkdtempSync(join(tmpdir(), 'split-by-use-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

let written = 0
/** Writes the parts as real modules (the facade at index.mjs) and imports facade and rest. */
async function load(code: string, wanted: string[]) {
  const at = join(dir, String(written++))
  const split = splitByUse(code, wanted, './first.mjs')
  writeFileSync(join(dir, 'dep.mjs'), DEP)
  // The parts sit one folder below the library's own import.
  const fix = (text: string) => text.split("'./dep.mjs'").join("'../dep.mjs'").split('"./dep.mjs"').join('"../dep.mjs"')
  mkdirSync(at, { recursive: true })
  writeFileSync(join(at, 'index.mjs'), fix(split.facade))
  writeFileSync(join(at, 'first.mjs'), fix(split.first))
  writeFileSync(join(at, 'rest.mjs'), fix(split.rest))
  const facade = await import(pathToFileURL(join(at, 'index.mjs')).href)
  const rest = await import(pathToFileURL(join(at, 'rest.mjs')).href)
  return { split, facade, rest }
}

describe('splitByUse', () => {
  it('keeps what the wanted exports reach in the first part and the rest apart, sharing one state', async () => {
    const { split, facade, rest } = await load(LIBRARY, ['read', 'box'])
    // The assignment of count keeps increment with count's declaration; the page-only helper goes.
    expect(split.first).toMatch(/function increment\(\)/)
    expect(split.first).not.toMatch(/function onlyForPages/)
    expect(split.restExports).toEqual(expect.arrayContaining([['forPages', 'onlyForPages'], ['Store', 'Store']]))
    expect(Object.keys(facade).sort()).toEqual(['box', 'increment', 'log', 'read'])
    // One state for both parts: the rest's helper changes what the first part reads.
    expect(facade.read()).toBe(0)
    expect(rest.onlyForPages()).toBe(101)
    expect(facade.read()).toBe(1)
    expect(new rest.Store().total).toBe(1)
    expect(facade.box).toEqual({ value: 2 })
    // The load-time effect ran once, in the first part.
    expect(facade.log.filter((entry: string) => entry === 'loaded')).toHaveLength(1)
  })

  it('keeps purity marks, leaves dead build-flag branches out and imports in each part only what it uses', async () => {
    const { split } = await load(LIBRARY, ['read', 'box'])
    expect(split.first).toContain('/* @__NO_SIDE_EFFECTS__ */\nfunction makeBox')
    expect(split.first).toContain('/* @__PURE__ */ makeBox')
    expect(split.first).not.toContain('production')
    expect(split.first).not.toContain('devOnly')
    expect(split.first).toMatch(/import \{ helper \} from "\.\/dep\.mjs"/)
    expect(split.rest).toMatch(/import \{ unusedByFirst \} from "\.\/dep\.mjs"/)
    expect(split.firstImports.get('./dep.mjs')).toEqual(new Set(['helper']))
  })

  it.each<[string, string[], string[]]>([
    ['nothing wanted: only the load-time effect and what it touches', [], ['log']],
    ['a class reaching through a getter', ['Store'], ['Store', 'log', 'read', 'increment']],
    ['an export under another name', ['forPages'], ['log', 'read', 'increment', 'forPages']],
  ])('follows references: %s', async (_label, wanted, inFacade) => {
    const { facade } = await load(LIBRARY, wanted)
    expect(Object.keys(facade).sort()).toEqual([...inFacade].sort())
  })

  it('refuses inline export declarations, which it cannot move', () => {
    expect(() => splitByUse('export function f() {}', [], './first.mjs')).toThrow(/inline export/)
  })
})
