// The widths the shop service sizes its pictures to. The app asks for one of these, so a picture drawn
// at slightly different sizes on two pages is fetched once; the service rounds any other width up.

export const PICTURE_WIDTHS = [48, 96, 144, 192, 288, 384, 576, 768, 1080] as const

/** The smallest kept width that covers `needed` pixels (the largest when none does). */
export function pictureWidth(needed: number): number {
  return PICTURE_WIDTHS.find((width) => width >= needed) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!
}
