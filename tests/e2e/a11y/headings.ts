// The page's one heading, as a screen reader lists the headings of what is on the screen.

/** Runs in the page: the texts of the level-one headings in `root`. */
export function pageHeadings(root: Element): string[] {
  return [...root.querySelectorAll('h1')].map((heading) => heading.textContent?.trim() ?? '')
}
