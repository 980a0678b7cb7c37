/*
 * Checks which menu entries an item gets from its position, list length, level and child count.
 * Each row gives one place and the expected keys, mostly on either side of a limit.
 */
import { describe, expect, it } from 'vitest'
import { buildOutlineMenus, type MenuPlace } from './outlineMenu'

describe('buildOutlineMenus', () => {
  // The rows pin the limits: a sibling is offered in a list of 7 but not 8, and a child at level 3
  // but not 4. In the list of 9, position 8 is last because 8 + 1 equals 9, so only up and delete
  // remain.
  it.each<[string, MenuPlace, string[]]>([
    ['the only top-level item, without children', { position: 0, total: 1, level: 0, childCount: 0 }, ['newNode', 'newChildNode']],
    ['third of five at level 1 with two children', { position: 2, total: 5, level: 1, childCount: 2 }, ['newNode', 'newChildNode', 'up', 'down', 'deleteNode']],
    ['first of two top-level items', { position: 0, total: 2, level: 0, childCount: 0 }, ['newNode', 'newChildNode', 'down', 'deleteNode']],
    ['last of two top-level items', { position: 1, total: 2, level: 0, childCount: 0 }, ['newNode', 'newChildNode', 'up', 'deleteNode']],
    ['in a list of 8', { position: 3, total: 8, level: 1, childCount: 0 }, ['newChildNode', 'up', 'down', 'deleteNode']],
    ['in a list of 7', { position: 6, total: 7, level: 1, childCount: 0 }, ['newNode', 'newChildNode', 'up', 'deleteNode']],
    ['at level 4', { position: 0, total: 1, level: 4, childCount: 0 }, ['newNode', 'deleteNode']],
    ['at level 3', { position: 0, total: 1, level: 3, childCount: 0 }, ['newNode', 'newChildNode', 'deleteNode']],
    ['with 8 children', { position: 0, total: 1, level: 0, childCount: 8 }, ['newNode']],
    ['a record list of 9 (longer than the limit)', { position: 8, total: 9, level: 0, childCount: 9 }, ['up', 'deleteNode']],
    ['only child at level 1', { position: 0, total: 1, level: 1, childCount: 0 }, ['newNode', 'newChildNode', 'deleteNode']],
  ])('%s', (_label, place, keys) => {
    // Compares whole arrays, so the order of the entries counts as well as their presence.
    expect(buildOutlineMenus(place)).toEqual(keys.map((key) => ({ key })))
  })
})
