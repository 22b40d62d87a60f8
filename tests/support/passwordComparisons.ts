// The passwords compared with their hashes, counted as the rules compare them: a test of a burst of
// guesses asks how many were compared, which the answers alone cannot tell (a try held by the lock
// and a compared one that found it locked answer alike). Used by a test file as
//   vi.mock('<path to>/server/domain/shared/secrets', async (original) =>
//     (await import('<path to>/tests/support/passwordComparisons')).countingComparisons(original))

import type * as Secrets from '../../server/domain/shared/secrets'

export const comparisons = { count: 0 }

export async function countingComparisons(original: () => Promise<typeof Secrets>): Promise<typeof Secrets> {
  const secrets = await original()
  return {
    ...secrets,
    secretMatches: (...args: Parameters<typeof secrets.secretMatches>) => {
      comparisons.count += 1
      return secrets.secretMatches(...args)
    },
  }
}
