// The files of the page the app opens on, fetched while the main script is still on its way: the
// build lists each page's files in index.html (scripts/pageFiles.ts), since only the main script knows
// them otherwise. They are fetched, not run: the main script runs them when it opens the page.

/** The element of index.html that lists each page's files, by route. */
export const PAGE_FILES_ID = 'page-files'

export function preloadPageFiles(route: string): void {
  const listed = document.getElementById(PAGE_FILES_ID)?.textContent
  if (!listed) return
  const files = (JSON.parse(listed) as Record<string, string[] | undefined>)[route] ?? []
  for (const file of files) {
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else {
      link.rel = 'modulepreload'
    }
    // As the app's own loader asks for them, so that its requests find these in the cache.
    link.crossOrigin = ''
    link.href = file
    document.head.append(link)
  }
}
