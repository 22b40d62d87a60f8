// Whether the user has asked the system for less motion (`prefers-reduced-motion: reduce`), kept up to
// date while the app runs. Where the answer is yes, nothing moves on its own: marquees and carousels
// stand still, the card does not turn by itself, and the wheel and the box opening land on their
// result at once.

import { readonly, ref } from 'vue'

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined
const reduced = ref(query?.matches ?? false)
query?.addEventListener('change', (event) => {
  reduced.value = event.matches
})

/** True while the user asks for less motion. */
export const reducedMotion = readonly(reduced)
