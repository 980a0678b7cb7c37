/*
 * Runs the real engine on small trees and checks its options, plugins, events and the SVG it
 * draws. A helper builds each engine in a container of fixed size and remembers it, so that it is
 * destroyed after the case. Drawing is asynchronous: a case awaits whenDrawn, or the promise of a
 * restyle, before it looks at nodes and lines. Plugin registration is shared by the whole module,
 * so a plugin registered in one place is also built into the engines made later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MindMapEngine, registerEnginePlugin, registeredEnginePlugins } from './MindMapEngine'
import type { EnginePluginClass, MindMapEngineLike } from './types'

const tree = { title: 'Root', nodes: [{ name: 'A', nodes: [{ name: 'A1' }] }, { name: 'B' }] }

/**
 * Own properties hide the element's getters, so fitting works with a 400 by 300 box whatever
 * layout the test environment computes.
 */
function container(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 400 })
  Object.defineProperty(el, 'clientHeight', { value: 300 })
  document.body.appendChild(el)
  return el
}

const made: MindMapEngine[] = []
function engine(options: Record<string, unknown> = {}): MindMapEngine {
  const e = new MindMapEngine({ el: container(), data: tree, ...options })
  made.push(e)
  return e
}

afterEach(() => {
  // splice empties the list while handing it over. An engine a case has already destroyed may be
  // in it, since a second destroyMap returns at once.
  for (const e of made.splice(0)) e.destroyMap()
  document.body.replaceChildren()
})

const events: string[] = []
/**
 * Writes its building, removal and destruction into the shared events array, so the cases can
 * check which hook ran and in what order.
 */
class ProbePlugin {
  static readonly instanceName = 'probe'
  static readonly preload = true
  readonly engine: MindMapEngineLike
  constructor(ctx: { engine: MindMapEngineLike }) {
    this.engine = ctx.engine
    events.push('built')
  }
  beforePluginRemove() {
    events.push('removed')
  }
  beforePluginDestroy() {
    events.push('destroyed')
  }
}
// Registered before any engine is made, so each engine in this file builds a probe and writes to
// events.
registerEnginePlugin(ProbePlugin as unknown as EnginePluginClass)

describe('MindMapEngine', () => {
  it('registers each plugin class once and builds it per instance under its name', () => {
    // The call can be chained because it returns the engine class, which carries the same function
    // as a static member.
    registerEnginePlugin(ProbePlugin as unknown as EnginePluginClass).registerEnginePlugin(ProbePlugin as unknown as EnginePluginClass)
    expect(registeredEnginePlugins().filter((p) => p === (ProbePlugin as unknown))).toHaveLength(1)
    // Engines of other cases and the registration above share this array; emptying it leaves just
    // what follows.
    events.length = 0
    const e = engine()
    expect(events).toEqual(['built'])
    expect(e.plugins.probe).toBeInstanceOf(ProbePlugin)
    e.removePlugin('probe')
    // Taking a plugin off runs its remove hook and not its destroy hook.
    expect(events).toEqual(['built', 'removed'])
    expect(e.plugins.probe).toBeUndefined()
  })

  it('finishes its first drawing after the constructor returned', async () => {
    const e = engine()
    const finished = vi.fn()
    e.on('renderFinished', finished)
    // The constructor queues the drawing on a promise, so a listener added right after it has
    // missed nothing.
    expect(finished).not.toHaveBeenCalled()
    await e.whenDrawn()
    expect(finished).toHaveBeenCalledTimes(1)
    // Root, A, A1 and B.
    expect(e.svg.querySelectorAll('.mindmap-node')).toHaveLength(4)
    // Lines of one stroke share a path: one subpath a line.
    const lines = [...e.svg.querySelectorAll('.mindmap-lines path')].flatMap((p) => p.getAttribute('d')!.match(/M/g) ?? [])
    // Each node but the root has one line from its parent: 4 nodes, 3 lines.
    expect(lines).toHaveLength(3)
  })

  it('restyles with new data and options, and tells every drawing', async () => {
    const e = engine({ layout: 'organizationStructure' })
    const finished = vi.fn()
    e.on('renderFinished', finished)
    await e.restyleMap({ theme: 'underline', themeConfig: { lineColor: '#123456' } }, { title: 'New', nodes: [{ name: 'only' }] })
    // One event is the constructor's drawing, the other the restyle's. Both run on one chain, so
    // awaiting the later one covers the earlier.
    expect(finished).toHaveBeenCalledTimes(2)
    // New options are merged over the old ones, so the layout that was not mentioned stays.
    expect(e.options.layout).toBe('organizationStructure')
    expect(e.themeConfig.lineColor).toBe('#123456')
    expect(e.themeConfig.second.shape).toBe('underline')
    expect(e.svg.querySelectorAll('.mindmap-node')).toHaveLength(2)
    expect(e.svg.querySelector('.mindmap-lines path')?.getAttribute('stroke')).toBe('#123456')
  })

  it('draws texts as text, never as markup', async () => {
    const e = engine({ data: { title: '<img src=x onerror="window.__pwned=1">', nodes: [{ name: '<b>bold</b>' }] } })
    await e.whenDrawn()
    // An element found here would mean that the title had been parsed as markup.
    expect(e.svg.querySelector('img')).toBeNull()
    expect(e.svg.querySelector('b')).toBeNull()
    const texts = [...e.svg.querySelectorAll('text')].map((t) => t.textContent)
    expect(texts).toContain('<b>bold</b>')
  })

  it('places a one-line text on the text element and each line of a longer one on its own tspan', async () => {
    const e = engine({ data: { title: 'R', nodes: [{ name: 'short' }, { name: 'one\ntwo\nthree' }] } })
    await e.whenDrawn()
    // Nodes are grouped by layer with the root first, so the skipped entry is the root's text.
    const [, short, long] = [...e.svg.querySelectorAll('.mindmap-node text')]
    expect(short.querySelector('tspan')).toBeNull()
    expect([short.textContent, short.getAttribute('x'), short.getAttribute('y')].every((v) => v !== null && v !== '')).toBe(true)
    const spans = [...long.querySelectorAll('tspan')]
    expect(spans.map((s) => s.textContent)).toEqual(['one', 'two', 'three'])
    // A set of size 1 means that all three lines start at the same x.
    expect(new Set(spans.map((s) => s.getAttribute('x'))).size).toBe(1)
    const ys = spans.map((s) => Number(s.getAttribute('y')))
    // Equal distances between neighbouring lines, compared to two decimals.
    expect(ys[1] - ys[0]).toBeCloseTo(ys[2] - ys[1], 2)
    expect(ys[1]).toBeGreaterThan(ys[0])
    // With several lines the position sits on the tspans, not on the text element.
    expect(long.getAttribute('x')).toBeNull()
  })

  it('destroys plugins, listeners and the drawing; no events afterwards', async () => {
    const e = engine()
    const finished = vi.fn()
    e.on('renderFinished', finished)
    // Drops the "built" entry of the engine just made.
    events.length = 0
    e.destroyMap()
    // The first drawing is still queued at this point. It finds the engine destroyed and returns
    // without an event, and the promise still resolves.
    await e.whenDrawn()
    expect(events).toEqual(['destroyed'])
    expect(finished).not.toHaveBeenCalled()
    expect(e.el.querySelector('svg')).toBeNull()
    expect(e.plugins).toEqual({})
  })

  it('offers the merged theme and engine defaults', () => {
    const e = engine({ theme: 'solid', themeConfig: { root: { fillColor: '#000' } } })
    expect(e.themeConfig.root.fillColor).toBe('#000')
    // The theme is merged field by field: replacing the root's fill leaves its shape.
    expect(e.themeConfig.root.shape).toBe('roundedRectangle')
    expect(e.options).toMatchObject({ fishboneDeg: 60, fishboneMinSpace: 30, minTouchZoomScale: 20, maxTouchZoomScale: 400, disableTouchZoom: false })
  })

  it('uses the node and line hooks when set', async () => {
    const nodeHook = vi.fn((d: string) => {
      // The element has to be made in the SVG namespace; document.createElement would give an HTML
      // element that is not drawn as a shape.
      const p = document.createElementNS('http://www.w3.org/2000/svg', 'path')
      p.setAttribute('d', d)
      p.setAttribute('data-hooked', '1')
      return p
    })
    const lineHook = vi.fn((d: string) => d + ' M 0 0')
    const e = engine({ customCreateNodePath: nodeHook, customTransformNodeLinePath: lineHook })
    await e.whenDrawn()
    expect(nodeHook).toHaveBeenCalled()
    expect(e.svg.querySelector('[data-hooked]')).not.toBeNull()
    // With a line hook set the engine does not join lines into shared paths, so each path still
    // ends with what the hook appended.
    expect(e.svg.querySelector('.mindmap-lines path')?.getAttribute('d')).toMatch(/ M 0 0$/)
  })

  it('moves the view back home on double click, telling the scale', async () => {
    const e = engine()
    await e.whenDrawn()
    // The first drawing fits the map and stores that view as home, which the double click must
    // bring back.
    const home = { x: e.x, y: e.y, scale: e.scale }
    const scales: unknown[] = []
    e.on('scaleChanged', (s) => scales.push(s))
    e.x += 100
    e.scale *= 2
    e.svg.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    expect({ x: e.x, y: e.y, scale: e.scale }).toEqual(home)
    expect(scales).toEqual([home.scale])
  })

  it('pans with a mouse drag', async () => {
    const e = engine()
    await e.whenDrawn()
    const x0 = e.x
    e.svg.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 10, button: 0 }))
    // The drag begins on the SVG but is followed on the window, so it goes on when the pointer
    // leaves the map.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 25 }))
    window.dispatchEvent(new MouseEvent('mouseup', {}))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100, clientY: 100 }))
    // From 10 to 40 gives 30; the move to 100 comes after the button was released and must add
    // nothing.
    expect(e.x - x0).toBe(30)
  })
})

describe('engine plugins of the view', () => {
  it('colours branches and splits sides through the registered plugins', async () => {
    const { BranchColorPlugin } = await import('./plugins/BranchColorPlugin')
    const { SideSplitPlugin } = await import('./plugins/SideSplitPlugin')
    // These two stay registered for the cases below as well.
    registerEnginePlugin(BranchColorPlugin as unknown as EnginePluginClass).registerEnginePlugin(SideSplitPlugin as unknown as EnginePluginClass)
    const data = { title: 'R', nodes: ['a', 'b', 'c'].map((name) => ({ name, nodes: [{ name: name + '1' }] })) }
    const e = engine({ data, layout: 'mindMap', theme: 'solid', branchColorConfig: { open: true, colorsList: ['#111111', '#222222'] } })
    await e.whenDrawn()
    // Of three branches the first two go right and the third left.
    expect(e.getData()!.children!.map((c) => c.data.side)).toEqual(['right', 'right', 'left'])
    const fills = [...e.svg.querySelectorAll('.mindmap-layer-1 .mindmap-shape')].map((p) => p.getAttribute('fill'))
    // Two colours for three branches: the list starts over, so the third gets the first colour
    // again.
    expect(fills).toEqual(['#111111', '#222222', '#111111'])
    const deep = [...e.svg.querySelectorAll('.mindmap-layer-2 .mindmap-shape')].map((p) => p.getAttribute('stroke'))
    // Children take the colour of their branch, here as the stroke and not as the fill.
    expect(deep).toEqual(['#111111', '#222222', '#111111'])
    // No data is passed, so the same tree is drawn again; with branch colours closed its lines
    // fall back to the theme's line colour.
    await e.restyleMap({ branchColorConfig: { open: false, colorsList: [] }, themeConfig: { lineColor: '#333333' } })
    const single = [...e.svg.querySelectorAll('.mindmap-lines path')].map((p) => p.getAttribute('stroke'))
    expect(new Set(single)).toEqual(new Set(['#333333']))
  })

  it('refits on resize unless the user moved the view', async () => {
    const e = engine()
    await e.whenDrawn()
    const fitted = { x: e.x, y: e.y, scale: e.scale }
    // Setting x directly does not count as a move by the user, so the resize fits again and, with
    // the container unchanged, arrives at the same x.
    e.x = 5
    await e.resizeMap()
    expect(e.x).toBe(fitted.x)
    // From here on a resize keeps the view, and x stays at 5.
    e.markViewMoved()
    e.x = 5
    await e.resizeMap()
    expect(e.x).toBe(5)
  })
})

describe('node content', () => {
  it('draws a node image above its text and makes room for it', async () => {
    const src = 'data:image/png;base64,iVBORw0KGgo='
    const e = engine({ data: { title: 'R', nodes: [{ name: 'pic', image: src, imageSize: { width: 80, height: 40 } }, { name: 'plain' }] } })
    await e.whenDrawn()
    const img = e.svg.querySelector('image')!
    expect(img.getAttribute('href')).toBe(src)
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['80', '40'])
    // A box's own shape is its hit area; its path data spans the box (x y pairs: y at the odd places).
    const heights = [...e.svg.querySelectorAll('.mindmap-layer-1 .mindmap-hit')].map((shape) => {
      const numbers = (shape.getAttribute('d') ?? '').match(/-?[\d.]+/g)!.map(Number)
      return Math.max(...numbers.filter((_, i) => i % 2 === 1))
    })
    // The two boxes differ by the picture, which takes at least its own height of 40.
    expect(heights[0] - heights[1]).toBeGreaterThanOrEqual(40)
  })

  it('shows the placeholder of an empty text, paler, without putting it into the item', async () => {
    const e = engine({ data: { title: '', nodes: [] }, dataOptions: { usePlaceholder: true, titlePlaceholder: 'Add a title' } })
    await e.whenDrawn()
    const text = e.svg.querySelector('text')!
    expect(text.textContent).toBe('Add a title')
    expect(text.getAttribute('fill-opacity')).toBe('0.45')
    // The placeholder belongs to the drawing; in the item it would pass for real text to whatever
    // reads the data.
    expect(e.getData()!.data.text).toBe('')
  })
})
