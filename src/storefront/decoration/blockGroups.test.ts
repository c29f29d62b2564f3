/*
 * Compares the block files on disk with the hand-kept groups and page pieces, the loaders of the
 * virtual module and the tags of both page tables. Together the tests make every file either
 * grouped, a page piece or shipped alone.
 */
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as blockModules from 'virtual:decoration-blocks'
import { BLOCK_GROUPS, PAGE_PIECES, blockGroupOf } from './blockGroups'
import { blockComponent, diyPageTable, homeTable, tagToFileName } from './blockTables'

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const files = readdirSync(resolve(process.cwd(), 'src/storefront/blocks'))
  .filter((f) => f.endsWith('.vue'))
  .map((f) => f.slice(0, -4))
const grouped = Object.values(BLOCK_GROUPS).flat()

describe('block chunks', () => {
  it('each grouped block is a file of the blocks folder, in one group only, and no page piece', () => {
    expect(grouped.filter((n) => !files.includes(n))).toEqual([])
    // A name listed twice, in one group or in two, makes the set smaller than the list.
    expect(new Set(grouped).size).toBe(grouped.length)
    expect(grouped.filter((n) => PAGE_PIECES.includes(n))).toEqual([])
  })

  it('every other block file ships alone, and page pieces not at all', () => {
    const alone = files.filter((n) => !blockGroupOf(n) && !PAGE_PIECES.includes(n))
    expect(Object.keys(blockModules.single).sort()).toEqual(alone.sort())
    expect(Object.keys(blockModules.groups).sort()).toEqual(Object.keys(BLOCK_GROUPS).sort())
  })

  it('every block of the two tables has a file, grouped or alone', () => {
    // Entries with an empty tag have no file to look for and are dropped.
    const tags = [...new Set([...homeTable, ...diyPageTable].map((e) => e.tag).filter(Boolean))]
    const missing = tags.filter((tag) => {
      const name = tagToFileName(tag)
      return !blockGroupOf(name) && !blockModules.single[name]
    })
    expect(missing).toEqual([])
    expect(tags.every((tag) => blockComponent(tag) !== null)).toBe(true)
  })
})
