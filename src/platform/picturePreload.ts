/**
 * Starts fetching a picture the page is about to draw, at the top priority. The browser picks the
 * same size from the same `srcset` as the picture element will, so the element finds it on its way.
 */
export function preloadPicture({ src, srcset }: { src: string; srcset?: string }): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  if (srcset) link.setAttribute('imagesrcset', srcset)
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
