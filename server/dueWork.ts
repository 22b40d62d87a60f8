// Work that falls due by time rather than by a request: unpaid orders past their time expire and
// give back what they held, withdrawals are reviewed, request counts whose window ended and failed
// sign-ins past their wait are forgotten. Every instance looks for due work on a timer; each piece is taken by one instance at a
// time (rows locked while it works on them, those another holds passed over), and what an instance
// that died had taken is rolled back by the store and found by the next look of another.

import type { ServiceContext } from './context'
import { expireOrders } from './domain/sale/orders'
import { reviewWithdrawals } from './domain/wallet/withdrawal'
import { sweepRequestCounts } from './http/rateLimitStore'
import { sweepAttempts } from './domain/account/attempts'

export interface DueWork {
  /** Waits for the round under way, and starts no other. */
  stop(): Promise<void>
}

/** One look for due work. */
export async function runDueWork({ db, clock }: ServiceContext): Promise<void> {
  const now = clock.now()
  await expireOrders(db, now)
  await reviewWithdrawals(db, now)
  await sweepRequestCounts(db, now)
  await sweepAttempts(db, now)
}

/** Looks for due work every `intervalMs`; rounds that fail are reported once, and tried again each time. */
export function startDueWork(ctx: ServiceContext, intervalMs: number): DueWork {
  let timer: NodeJS.Timeout | undefined
  let round: Promise<void> = Promise.resolve()
  let stopped = false
  let failing = false
  const next = () => {
    if (stopped) return
    timer = setTimeout(() => {
      round = runDueWork(ctx).then(
        () => {
          if (failing) ctx.log('due work: running again')
          failing = false
        },
        (error: unknown) => {
          // While the store is away every round fails: one line says so, not one a second.
          if (!failing)
            ctx.log(`due work failed, trying again: ${error instanceof Error ? error.message : String(error)}`)
          failing = true
        },
      )
      void round.then(next)
    }, intervalMs)
    timer.unref()
  }
  next()
  return {
    async stop() {
      stopped = true
      clearTimeout(timer)
      await round
    },
  }
}
