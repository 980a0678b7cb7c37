/*
 * Checks both directions of the outline conversion: loosely typed records into linked nodes with
 * unique ids, and nodes back into plain records. Many tree cases are read back through the
 * serialiser, since nodes point to their parents and are awkward to compare whole.
 */
import { describe, expect, it } from 'vitest'
import { buildOutlineTree } from './buildOutlineTree'
import { serializeNodes } from './serializeNodes'

/**
 * Replaces the id generator with a predictable one, g0, g1 and so on, in the order the builder
 * asks. Each call starts its own sequence.
 */
const counter = () => {
  let next = 0
  return () => `g${next++}`
}

describe('buildOutlineTree', () => {
  it('keeps ids, adds fresh ones, sets level and parent, and lists the items with child lists', () => {
    const { nodes, withChildList } = buildOutlineTree(
      [{ name: 'a', id: '1st', nodes: [{ name: 'b', nodes: [] }] }, { name: 'c', extra: true }],
      counter(),
    )
    expect(nodes[0]).toMatchObject({ name: 'a', id: '1st', level: 0, parent: null })
    expect(nodes[0].nodes![0]).toMatchObject({ name: 'b', id: 'g0', level: 1, nodes: [] })
    expect(nodes[0].nodes![0].parent).toBe(nodes[0])
    expect(nodes[1]).toMatchObject({ name: 'c', id: 'g1', extra: true })
    // "b" is listed although its child list is empty, while "c", which has no list at all, is not.
    expect(withChildList).toEqual(['1st', 'g0'])
  })

  // The comparison leaves ids out, so these cases show only names and child lists. An empty or
  // absent nodes key in the expected value is therefore significant.
  it.each<[string, unknown, unknown[]]>([
    ['nodes not a list: no children', [{ name: 'a', nodes: 'x' }], [{ name: 'a' }]],
    ['nodes an object: no children', [{ name: 'a', nodes: { name: 'b' } }], [{ name: 'a' }]],
    ['items that are not objects are skipped', [null, 'text', 3, [], { name: 'ok' }], [{ name: 'ok' }]],
    ['a missing name is empty', [{ nodes: [{}] }], [{ name: '', nodes: [{ name: '' }] }]],
    ['a number name becomes text', [{ name: 12 }], [{ name: '12' }]],
    ['not a list at all', { name: 'a' }, []],
  ])('%s', (_label, source, expected) => {
    expect(serializeNodes(buildOutlineTree(source, counter()).nodes)).toEqual(expected)
  })

  it('gives a repeated id a fresh one, so no two fields share an element id', () => {
    // The first use in tree order keeps the id. "b" is given g0 before its child is visited, so
    // the repeated "x" on "c" becomes g1.
    const { nodes } = buildOutlineTree([{ name: 'a', id: 'x' }, { name: 'b', nodes: [{ name: 'c', id: 'x' }] }], counter())
    expect(serializeNodes(nodes, { includeKeys: ['id'] })).toEqual([
      { name: 'a', id: 'x' },
      { name: 'b', id: 'g0', nodes: [{ name: 'c', id: 'g1' }] },
    ])
  })

  it('gives a reserved id a fresh one and keeps the others', () => {
    const { nodes } = buildOutlineTree([{ name: 'a', id: 'root' }, { name: 'b', id: 'b1' }], counter(), (id) => id === 'root')
    expect(nodes.map((n) => n.id)).toEqual(['g0', 'b1'])
  })

  it('never copies a level or parent the record brought', () => {
    // Both keys are in the record's own data and would reach the node if the builder didn't set
    // its own values after copying.
    const { nodes } = buildOutlineTree([{ name: 'a', id: 'a', level: 7, parent: 'p' }], counter())
    expect([nodes[0].level, nodes[0].parent]).toEqual([0, null])
  })
})

describe('serializeNodes', () => {
  // Carries level and parent, so every expected value below also shows that they aren't written
  // out.
  const node = { name: 'a', id: 'x', level: 0, parent: null, nodes: [] }

  it.each<[string, { includeKeys?: string[] } | undefined, unknown[]]>([
    ['with ids', { includeKeys: ['id'] }, [{ name: 'a', id: 'x', nodes: [] }]],
    ['without options', undefined, [{ name: 'a', nodes: [] }]],
    ['with a key the item lacks', { includeKeys: ['missing'] }, [{ name: 'a', nodes: [] }]],
  ])('%s', (_label, options, expected) => {
    expect(serializeNodes([node], options)).toEqual(expected)
  })

  it('writes keys in the order name, listed keys, nodes', () => {
    const [item] = serializeNodes([{ ...node, nodes: [{ name: 'b', id: 'y', level: 1, parent: null }] }], { includeKeys: ['id'] })
    // toEqual ignores key order, so the order needs its own check, here on the keys and below on
    // the JSON text.
    expect(Object.keys(item)).toEqual(['name', 'id', 'nodes'])
    expect(JSON.stringify(item)).toBe('{"name":"a","id":"x","nodes":[{"name":"b","id":"y"}]}')
  })
})
