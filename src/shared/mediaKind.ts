// What the media area of a detail page shows, by the item's media kind (`image_type`).

import { mediaUrl, sizedPicture } from './media'

export type MediaView =
  | { kind: 'viewer'; url: string; mode: 'image' | 'model' }
  | { kind: 'picture'; url: string }
  | { kind: 'video'; cover: string; url: string }
  | { kind: 'none' }

export interface MediaFields {
  image_type?: number | string
  images?: string
  image?: string
}

export function mediaView({ image_type, images = '', image = '' }: MediaFields): MediaView {
  switch (Number(image_type)) {
    case 1:
      return images ? { kind: 'viewer', url: images, mode: 'image' } : { kind: 'none' }
    case 2:
      return { kind: 'picture', url: images }
    case 3:
      return images ? { kind: 'viewer', url: images, mode: 'model' } : { kind: 'none' }
    case 4:
      return { kind: 'video', cover: image, url: images }
    default:
      return { kind: 'none' }
  }
}

/** A detail page's viewer draws 300 layout pixels square at pixel ratio 2. */
const VIEWER_SIZE = 300

/** The address a detail page's viewer loads: a card's picture fetched at the size it is drawn, a model as it is. */
export function viewerAddress(url: string, mode: 'image' | 'model'): string {
  return mode === 'image' ? sizedPicture(url, VIEWER_SIZE).src : mediaUrl(url)
}

/** The model page's query for an item's media. */
export function modelPageQuery({ image_type, images = '' }: MediaFields): { type: string; images: string } {
  return { type: String(image_type ?? ''), images }
}
