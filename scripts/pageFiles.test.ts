/*
 * Feeds a small hand-made bundle to pageFilesOf once and checks the record it returns, route by
 * route. Which routes qualify comes from the real page catalogue, so a change there can break
 * these cases without the bundle changing.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { pageFilesOf } from './pageFiles'

/** A chunk as the bundler hands it over: only what the list reads. */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk

/**
 * Each name in a chunk's imports must be the fileName of a chunk given here: pageFilesOf looks it
 * up unchecked and would throw on a missing one.
 */
const bundle = (...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('the files of each page', () => {
  const shop = bundle(
    chunk(
      'assets/index-1.js',
      ['/app/src/main.ts', '/app/src/pages/home/index.ts', '/app/src/pages/home/index.vue'],
      [],
      ['assets/index-1.css'],
      true,
    ),
    chunk('assets/early-1.js', ['/app/src/early.ts'], [], [], true),
    chunk(
      'assets/halls-1.js',
      ['/app/src/pages/market/index.ts', '/app/src/pages/market/index.vue', '/app/src/pages/chip/index.vue'],
      ['assets/index-1.js', 'assets/fields-1.js'],
      ['assets/halls-1.css'],
    ),
    chunk(
      'assets/fields-1.js',
      ['/app/node_modules/vant/es/field/Field.mjs'],
      ['assets/index-1.js', 'assets/cell-1.js'],
      ['assets/fields-1.css'],
    ),
    chunk('assets/cell-1.js', ['/app/node_modules/vant/es/cell/Cell.mjs'], ['assets/index-1.js']),
    chunk('assets/chipDetails-1.js', ['/app/src/pages/chip/chipDetails.ts'], ['assets/cell-1.js']),
    chunk('assets/about-1.js', ['/app/src/pages/my/about.vue'], ['assets/cell-1.js']),
  )
  const files = pageFilesOf(shop)

  it('are its chunks with every chunk they import and their styles, the entry scripts left out', () => {
    // The order counts, as the walk is depth first: halls, its style, then index-1 skipped as an
    // entry, then fields with its style, and cell through fields. The page's second module adds
    // nothing, its chunk being listed already.
    expect(files['pages/market/index']).toEqual([
      './assets/halls-1.js',
      './assets/halls-1.css',
      './assets/fields-1.js',
      './assets/fields-1.css',
      './assets/cell-1.js',
    ])
    expect(files['pages/chip/chipDetails']).toEqual(['./assets/chipDetails-1.js', './assets/cell-1.js'])
  })

  // Home's only chunk is an entry, so its set stays empty and is dropped.
  it.each([
    ['home, whose files are the main script', 'pages/home/index'],
    ['a page the app is not opened on', 'pages/my/about'],
  ])('are not listed for %s', (_case, route) => {
    expect(files).not.toHaveProperty([route])
  })
})
