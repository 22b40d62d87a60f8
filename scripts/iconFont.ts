// A build step for the UI kit's icon font. The kit inlines the whole font (259 glyphs) into its styles,
// which makes the app's first stylesheet several times larger and holds up the first paint. This keeps
// the glyphs of the icons that the app's code and the kit's components it uses name ("cross",
// `van-icon-success`, …), and moves them into a font file that the build hashes like any other asset
// and the browser fetches only once an icon is on screen. An icon whose name is put together at run
// time is not found: name icons in full.

import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_STYLES = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([^)"']+)["']?\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"([^"]*)";?\s*\}/g

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, keep)
    return keep(path) ? [path] : []
  })
}

/** Every name the code could pass to an icon: quoted words, and the words after "van-icon-". */
export function namesInCode(code: string): Set<string> {
  const names = new Set<string>()
  for (const [, name] of code.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) names.add(name!)
  for (const [, name] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) names.add(name!)
  return names
}

/** The kit's component folders the app uses (by tag or by import), with the folders they import. */
function kitFoldersUsed(appCode: string, kitDir: string): string[] {
  const folders = new Set<string>()
  for (const [, tag] of appCode.matchAll(/<van-([a-z-]+)/g)) folders.add(tag!)
  const imported = [...appCode.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)].flatMap(([, list]) =>
    list!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
  )
  const exportsOf = (folder: string) => readFileSync(join(kitDir, folder, 'index.mjs'), 'utf8')
  const allFolders = readdirSync(kitDir).filter((folder) => {
    try {
      return statSync(join(kitDir, folder, 'index.mjs')).isFile()
    } catch {
      return false
    }
  })
  for (const name of imported.filter(Boolean)) {
    const folder = allFolders.find((candidate) => new RegExp(`\\b${name}\\b`).test(exportsOf(candidate)))
    if (folder) folders.add(folder)
  }
  const pending = [...folders].filter((folder) => allFolders.includes(folder))
  const seen = new Set(pending)
  while (pending.length) {
    const folder = pending.pop()!
    for (const file of filesUnder(join(kitDir, folder), (path) => path.endsWith('.mjs'))) {
      for (const [, other] of readFileSync(file, 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)\//g)) {
        if (!seen.has(other!) && allFolders.includes(other!)) {
          seen.add(other!)
          pending.push(other!)
        }
      }
    }
  }
  return [...seen]
}

/** The stylesheet without the rules of unnamed icons, and the characters of the icons kept. */
export function keepNamedIcons(css: string, names: Set<string>): { css: string; glyphs: string } {
  let glyphs = ''
  const kept = css.replace(ICON_RULE, (rule, name: string, content: string) => {
    if (!names.has(name)) return ''
    glyphs += content.replace(/\\([0-9a-f]{1,6})\s?/gi, (_escape, hex: string) =>
      String.fromCodePoint(parseInt(hex, 16)),
    )
    return rule
  })
  return { css: kept, glyphs }
}

export function iconFontSubset(): Plugin {
  let root = ''
  let cacheDir = ''
  return {
    name: 'orvessa-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      cacheDir = config.cacheDir
    },
    async transform(source, id) {
      if (!ICON_STYLES.test(id)) return undefined
      const appCode = filesUnder(join(root, 'src'), (path) => /\.(vue|ts)$/.test(path) && !/\.test\.ts$/.test(path))
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n')
      const kitDir = dirname(dirname(id))
      const kitCode = kitFoldersUsed(appCode, kitDir)
        .flatMap((folder) => filesUnder(join(kitDir, folder), (path) => path.endsWith('.mjs')))
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n')
      const names = namesInCode(`${appCode}\n${kitCode}`)
      const { css, glyphs } = keepNamedIcons(source, names)
      const inline = INLINE_FONT.exec(css)
      if (!inline) return undefined
      const font = await subsetFont(Buffer.from(inline[1]!, 'base64'), glyphs, { targetFormat: 'woff2' })
      // A file the stylesheet points to, which the build then hashes and emits as an asset.
      const fontFile = join(cacheDir, 'orvessa-icons', 'vant-icon.woff2')
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, font)
      return { code: css.replace(inline[0], `url("${fontFile}")`), map: null }
    },
  }
}
