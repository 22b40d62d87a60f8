// The card template: a picture becomes the face of a gold card, as a glTF file held in memory.

import { cardTemplate, FRONT_IMAGE_NAME, type GltfDocument } from './cardTemplate'

/**
 * The fixed assets of every card: the picture on its back and its geometry buffer. Inside an in-memory
 * file a relative address would point nowhere, so these, like the face's picture, are absolute.
 */
export interface CardAssets {
  imageUrl: string
  bufferUrl: string
}

export class DefaultBox {
  /** The picture on the card's face; empty until one is added. */
  url = ''
  readonly file: GltfDocument
  /** The in-memory file's address, once made. */
  private address: string | undefined

  constructor({ imageUrl, bufferUrl }: CardAssets) {
    this.file = cardTemplate(imageUrl, bufferUrl)
  }

  /** `url` is absolute (see `CardAssets`). */
  addImage(url: string): void {
    this.url = url
    if (!url) return
    this.file.images.push({ name: FRONT_IMAGE_NAME, mimeType: 'image/jpeg', uri: url })
  }

  /**
   * The address to load: a picture address that is itself a glTF file is loaded as it is; otherwise
   * the card as an in-memory file, whose address stays valid until `release()`.
   */
  toFile(): string {
    if (this.url.slice(-4) === 'gltf') return this.url
    const text = JSON.stringify(this.file)
    const file = new File([new TextEncoder().encode(text)], 'card.gltf', {
      type: 'model/gltf+json',
    })
    this.address = URL.createObjectURL(file)
    return this.address
  }

  /** Lets the in-memory file go, once the viewer has no more use for it. */
  release(): void {
    if (this.address) URL.revokeObjectURL(this.address)
    this.address = undefined
  }
}
