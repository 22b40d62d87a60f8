// Connections to PostgreSQL go to the oldest work first. A pool hands a free connection to whichever
// query asked first, and a request asks for one query after another: under a burst every request then
// waits behind all the others for each of its queries, so they all finish together, at the end, and
// the buyers of a sale all read its stock before any of them has taken a copy. Here each request takes
// a ticket as it starts, and a free connection goes to the waiting query of the oldest ticket: requests
// finish in the order they came, and those that come later read the shop as the earlier ones left it.

import { AsyncLocalStorage } from 'node:async_hooks'
import type {
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  Kysely,
  QueryCompiler,
  TransactionSettings,
} from 'kysely'

const tickets = new AsyncLocalStorage<number>()
let lastTicket = 0

/** Runs `work` (a request) with a ticket of its own: its queries wait for a connection behind older work only. */
export function inTurn<T>(work: () => T): T {
  lastTicket += 1
  return tickets.run(lastTicket, work)
}

interface Waiter {
  ticket: number
  go: () => void
  timer: NodeJS.Timeout
}

export interface TurnOptions {
  /** Connections in use at most: the pool's size, so the pool itself never keeps anyone waiting. */
  connections: number
  /** How long a query waits for a connection before it fails. */
  waitMs: number
}

/** A driver whose connections are handed out by ticket, oldest first, `connections` at a time. */
export class InTurnDriver implements Driver {
  #inUse = 0
  /** Sorted by ticket, oldest first. */
  readonly #waiting: Waiter[] = []

  constructor(
    private readonly inner: Driver,
    private readonly options: TurnOptions,
  ) {}

  init(): Promise<void> {
    return this.inner.init()
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#inUse < this.options.connections) this.#inUse += 1
    else await this.#turn(tickets.getStore() ?? (lastTicket += 1))
    try {
      return await this.inner.acquireConnection()
    } catch (error) {
      this.#handOn()
      throw error
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.releaseConnection(connection)
    } finally {
      this.#handOn()
    }
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings)
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection)
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection)
  }

  savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    return this.inner.savepoint!(connection, name, compile)
  }

  rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    return this.inner.rollbackToSavepoint!(connection, name, compile)
  }

  releaseSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    return this.inner.releaseSavepoint!(connection, name, compile)
  }

  destroy(): Promise<void> {
    return this.inner.destroy()
  }

  /** Waits until a connection is handed to this ticket; fails as the pool would after `waitMs`. */
  #turn(ticket: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        ticket,
        go: resolve,
        timer: setTimeout(() => {
          this.#waiting.splice(this.#waiting.indexOf(waiter), 1)
          reject(new Error('timeout exceeded when trying to connect'))
        }, this.options.waitMs),
      }
      // After every waiter of the same ticket or older: one request's own queries keep their order.
      let low = 0
      let high = this.#waiting.length
      while (low < high) {
        const middle = (low + high) >>> 1
        if (this.#waiting[middle]!.ticket <= ticket) low = middle + 1
        else high = middle
      }
      this.#waiting.splice(low, 0, waiter)
    })
  }

  /** A connection came back: to the oldest waiter, or free. */
  #handOn(): void {
    const next = this.#waiting.shift()
    if (!next) {
      this.#inUse -= 1
      return
    }
    clearTimeout(next.timer)
    next.go()
  }
}

/** `dialect` with its connections handed out oldest work first. */
export function inTurnDialect(dialect: Dialect, options: TurnOptions): Dialect {
  return {
    createDriver: () => new InTurnDriver(dialect.createDriver(), options),
    createQueryCompiler: (): QueryCompiler => dialect.createQueryCompiler(),
    createAdapter: (): DialectAdapter => dialect.createAdapter(),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    createIntrospector: (db: Kysely<any>): DatabaseIntrospector => dialect.createIntrospector(db),
  }
}
