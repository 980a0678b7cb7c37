/*
 * Checks the operations that change and query the outline tree. Source items are first built into
 * a tree with levels and parent links; an action then changes that tree and the list of expanded
 * ids in place, and reports whether anything changed. Results are reduced to nested names for
 * comparison, while the remaining tests cover an item's place, the expanded state and the check
 * for non-blank content.
 */
import { describe, expect, it } from 'vitest'
import { buildOutlineTree } from './buildOutlineTree'
import { serializeNodes } from './serializeNodes'
import {
  allTopLevelOpen,
  applyOutlineAction,
  findNode,
  hasOutlineContent,
  idsWithChildren,
  placeOfNode,
  type OutlineAction,
} from './outlineTreeOps'

/** Items a..: ids equal to names, so results read as plain names. */
const items = (...names: string[]) => names.map((name) => ({ name, id: name }))

/**
 * Numbered ids keep the results predictable. `expanded` starts with the items that have a child
 * list, even an empty one, and is copied to a plain array because the actions edit it.
 */
function treeOf(source: unknown[]) {
  let next = 0
  const { nodes, withChildList } = buildOutlineTree(source, () => `new${next++}`)
  return { tree: nodes, expanded: [...withChildList] }
}

const shape = (tree: ReturnType<typeof treeOf>['tree']) => serializeNodes(tree, { includeKeys: ['id'] })

/**
 * An item with a child list becomes a pair of its name and its children, so `['a', []]` (empty
 * list) stays distinct from plain `'a'` (no list).
 */
const names = (list: Array<{ name: unknown; nodes?: unknown }>): unknown[] =>
  list.map((item) => (Array.isArray(item.nodes) ? [item.name, names(item.nodes as typeof list)] : item.name))

describe('applyOutlineAction', () => {
  // Each row gives the source, the target id, the action, the names expected afterwards and the
  // `changed` flag. Refused actions must leave the tree as it was, which is why their expected
  // names repeat the source. Deleting the only child leaves an empty list on its parent, not a
  // missing one.
  it.each<[string, unknown[], string, OutlineAction, unknown[], boolean]>([
    ['move up the middle item', items('a', 'b', 'c'), 'b', 'moveUp', ['b', 'a', 'c'], true],
    ['move up the first item', items('a', 'b', 'c'), 'a', 'moveUp', ['a', 'b', 'c'], false],
    ['move down the middle item', items('a', 'b', 'c'), 'b', 'moveDown', ['a', 'c', 'b'], true],
    ['move down the last item', items('a', 'b', 'c'), 'c', 'moveDown', ['a', 'b', 'c'], false],
    ['delete the only top-level item', items('a'), 'a', 'delete', ['a'], false],
    ['delete one of two top-level items', items('a', 'b'), 'b', 'delete', ['a'], true],
    [
      'delete the only child',
      [{ name: 'a', id: 'a', nodes: items('x') }],
      'x',
      'delete',
      [['a', []]],
      true,
    ],
    [
      'delete an item with descendants',
      [{ name: 'a', id: 'a', nodes: [{ name: 'x', id: 'x', nodes: items('y') }] }, { name: 'b', id: 'b' }],
      'a',
      'delete',
      ['b'],
      true,
    ],
    ['add after an item', items('a', 'b'), 'a', 'addItem', ['a', '', 'b'], true],
    ['add to a list of 8', items('1', '2', '3', '4', '5', '6', '7', '8'), '4', 'addItem', ['1', '2', '3', '4', '5', '6', '7', '8'], false],
    ['add a child to an item without a child list', items('a'), 'a', 'addChild', [['a', ['']]], true],
    [
      'add a child to an item with 8 children',
      [{ name: 'a', id: 'a', nodes: items('1', '2', '3', '4', '5', '6', '7', '8') }],
      'a',
      'addChild',
      [['a', ['1', '2', '3', '4', '5', '6', '7', '8']]],
      false,
    ],
    ['act on an id no longer in the tree', items('a', 'b'), 'gone', 'delete', ['a', 'b'], false],
  ])('%s', (_label, source, id, action, expected, changed) => {
    const { tree, expanded } = treeOf(source)
    const result = applyOutlineAction(tree, expanded, id, action, () => 'fresh')
    // Reads the original `tree` rather than a returned one, since the action works in place.
    expect(names(shape(tree))).toEqual(expected)
    expect(result.changed).toBe(changed)
  })

  it('adds a child only below level 4', () => {
    const deep = [{ name: 'l0', id: 'l0', nodes: [{ name: 'l1', id: 'l1', nodes: [{ name: 'l2', id: 'l2', nodes: [{ name: 'l3', id: 'l3', nodes: items('l4') }] }] }] }]
    const { tree, expanded } = treeOf(deep)
    // l4 sits at level 4, where the menu offers no child; its parent l3 at level 3 still accepts
    // one, and the new item lands on level 4.
    expect(applyOutlineAction(tree, expanded, 'l4', 'addChild', () => 'x').changed).toBe(false)
    const result = applyOutlineAction(tree, expanded, 'l3', 'addChild', () => 'x')
    expect(result).toEqual({ changed: true, addedId: 'x' })
    const added = findNode(tree, 'x')!
    expect(added.node.level).toBe(4)
    expect(added.node.parent?.id).toBe('l3')
  })

  it('gives a new sibling the level and parent of its neighbour, and no child list', () => {
    const { tree, expanded } = treeOf([{ name: 'a', id: 'a', nodes: items('x', 'y') }])
    applyOutlineAction(tree, expanded, 'x', 'addItem', () => 'n')
    const added = findNode(tree, 'n')!
    // The new item follows x at index 1, ahead of y. The `in` check tells a missing `nodes` key
    // from one that is present but undefined.
    expect([added.index, added.node.level, added.node.parent?.id, 'nodes' in added.node]).toEqual([1, 1, 'a', false])
  })

  it('opens a collapsed item when a child is added, once', () => {
    const { tree } = treeOf([{ name: 'a', id: 'a', nodes: items('x') }])
    // Begins with a as collapsed, unlike the list from `treeOf`. Two additions then show that its
    // id is entered once and not duplicated.
    const expanded: string[] = []
    applyOutlineAction(tree, expanded, 'a', 'addChild', () => 'n1')
    applyOutlineAction(tree, expanded, 'a', 'addChild', () => 'n2')
    expect(expanded).toEqual(['a'])
  })

  it('takes a deleted top-level id out of the expanded list, but not a nested one', () => {
    const { tree, expanded } = treeOf([
      { name: 'a', id: 'a', nodes: [{ name: 'x', id: 'x', nodes: items('y') }] },
      { name: 'b', id: 'b', nodes: [] },
    ])
    expect(expanded).toEqual(['a', 'x', 'b'])
    applyOutlineAction(tree, expanded, 'x', 'delete')
    // Only deleting a level 0 item removes its id from the list, so the id of the nested x stays
    // behind even though the item is gone.
    expect(expanded).toEqual(['a', 'x', 'b'])
    // Allowed because a and b are still two top-level items; with b as the only one, the delete
    // would be refused.
    applyOutlineAction(tree, expanded, 'b', 'delete')
    expect(expanded).toEqual(['a', 'x'])
  })

  it('changes nothing for a move down after the item was deleted', () => {
    const { tree, expanded } = treeOf(items('a', 'b', 'c'))
    applyOutlineAction(tree, expanded, 'a', 'delete')
    // The action looks the item up again by id, so a late request for a removed item finds nothing
    // and can't move a neighbour that took its index.
    expect(applyOutlineAction(tree, expanded, 'a', 'moveDown').changed).toBe(false)
    expect(names(shape(tree))).toEqual(['b', 'c'])
  })

  it('never hands out an id already in the tree', () => {
    const { tree, expanded } = treeOf(items('a', 'b'))
    let calls = 0
    // The generator receives the set of ids in the tree and has to avoid them itself. It sees b as
    // taken and answers c; the call count of 1 shows that its answer is used without a retry.
    const result = applyOutlineAction(tree, expanded, 'a', 'addItem', (taken) => {
      calls++
      return taken.has('b') ? 'c' : 'b'
    })
    expect([result.addedId, calls]).toEqual(['c', 1])
  })
})

describe('placeOfNode', () => {
  it('reads position and total from the parent list', () => {
    const { tree } = treeOf([{ name: 'a', id: 'a', nodes: items('x', 'y', 'z') }, { name: 'b', id: 'b' }])
    // y has a parent, so its place is counted in a's children (index 1 of 3); a has none and is
    // counted in the top-level list.
    expect(placeOfNode(tree, findNode(tree, 'y')!.node)).toEqual({ position: 1, total: 3, level: 1, childCount: 0 })
    expect(placeOfNode(tree, findNode(tree, 'a')!.node)).toEqual({ position: 0, total: 2, level: 0, childCount: 3 })
  })
})

describe('expand and collapse helpers', () => {
  // Covers the three cases these helpers must tell apart: filled child lists (a, x, c), an empty
  // one (e) and none at all (b).
  const source = [
    { name: 'a', id: 'a', nodes: [{ name: 'x', id: 'x', nodes: items('y') }, { name: 'e', id: 'e', nodes: [] }] },
    { name: 'b', id: 'b' },
    { name: 'c', id: 'c', nodes: items('z') },
  ]

  it('lists the items with children in tree order, skipping empty child lists', () => {
    // Parents come before their descendants, so x is listed between a and c.
    expect(idsWithChildren(treeOf(source).tree)).toEqual(['a', 'x', 'c'])
  })

  // Both a and c must be open for true. The nested x has no influence, and b is never required
  // because it has no children.
  it.each<[string[], boolean]>([
    [['a', 'c'], true],
    [['a'], false],
    [['a', 'c', 'x'], true],
    [[], false],
  ])('top level open with expanded %j: %s', (expanded, open) => {
    expect(allTopLevelOpen(treeOf(source).tree, expanded)).toBe(open)
  })

  it('counts a tree without children as all open', () => {
    expect(allTopLevelOpen(treeOf(items('a', 'b')).tree, [])).toBe(true)
  })
})

describe('hasOutlineContent', () => {
  // Blank means empty after trimming, so tabs and newlines don't count. Names are searched at
  // every depth, but only strings qualify: the number 5 as a name is no content, whereas the
  // number 2024 as a title is.
  it.each<[string, unknown, unknown, boolean]>([
    ['empty title, blank only item', '', [{ name: ' ' }], false],
    ['title a, no items', 'a', [], true],
    ['missing title and names', undefined, [{}, { nodes: [{}] }], false],
    ['a deep name', ' ', [{ name: '' }, { name: '', nodes: [{ name: '', nodes: [{ name: 'x' }] }] }], true],
    ['a blank title of tabs and newlines', '\t\n', [{ name: '\n' }], false],
    ['nodes not a list', '', 'oops', false],
    ['a non-string name', '', [{ name: 5 }], false],
    ['a number title', 2024, [{ name: '' }], true],
    ['an object title', { text: 'x' }, [{ name: '' }], false],
  ])('%s', (_label, title, nodes, expected) => {
    expect(hasOutlineContent(title, nodes)).toBe(expected)
  })
})
