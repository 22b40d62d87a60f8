// What a page that shows one record from the service is showing: the record, a spinner while the
// answer is awaited, or the empty notice when the answer was refused or held nothing to show.

export type LoadState = 'loading' | 'ready' | 'empty'

/**
 * Follows a load: `ready` when `apply` finds something to show in the answer, `empty` when it does not
 * or the service refused (the refusal has already been shown).
 */
export function followLoad<T>(request: Promise<T>, apply: (answer: T) => boolean, set: (state: LoadState) => void) {
  request.then(
    (answer) => set(apply(answer) ? 'ready' : 'empty'),
    () => set('empty'),
  )
}
