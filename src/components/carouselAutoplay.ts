// How often a carousel turns by itself: every four seconds, never for a user who asks for less motion,
// and not while `held` (focus is on one of its slides, which a screen-reader or keyboard user reads).

import { computed, ref, type Ref } from 'vue'
import { reducedMotion } from '../platform/motion'

const TURN_MS = 4000

/** The kit's `autoplay` value: milliseconds between turns, 0 for none. */
export function useCarouselAutoplay(held: Ref<boolean> = ref(false)) {
  return computed(() => (reducedMotion.value || held.value ? 0 : TURN_MS))
}
