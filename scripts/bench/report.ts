// The bench's one table: each figure beside its budget, and whether it keeps it.

import { readFileSync } from 'node:fs'

/**
 * Both bounds are inclusive and optional. Equal bounds demand an exact figure, and with neither
 * the row is there for information, kept by any finite figure.
 */
export interface Budget {
  /** The figure may be at most this. */
  atMost?: number
  /** The figure must be at least this. */
  atLeast?: number
}

interface Row {
  measure: string
  figure: number
  budget: Budget
  format: (value: number) => string
}

export const MiB = 1024 * 1024

/**
 * These round for display only. kB divides by 1024, so a budget of 350 * 1024 bytes prints as
 * 350.0 KB.
 */
export const formats = {
  MiB: (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`,
  ms: (value: number) => `${Math.round(value)} ms`,
  kB: (value: number) => `${(value / 1024).toFixed(1)} KB`,
  score: (value: number) => value.toFixed(2),
  shift: (value: number) => value.toFixed(3),
  count: (value: number) => String(Math.round(value)),
  ratio: (value: number) => value.toFixed(2),
  perSecond: (value: number) => `${Math.round(value)}/s`,
}

export class Report {
  private readonly rows: Row[] = []

  /**
   * The verdict uses the unrounded figure: 1800.4 ms against at most 1800 prints as 1800 ms, yet
   * is a MISS.
   */
  add(measure: string, figure: number, budget: Budget, format: (value: number) => string = formats.count): void {
    this.rows.push({ measure, figure, budget, format })
    const row = this.rows.at(-1)!
    console.log(`  ${kept(row) ? 'ok  ' : 'MISS'} ${measure}: ${format(figure)} (${budgetText(row)})`)
  }

  get missed(): number {
    return this.rows.filter((row) => !kept(row)).length
  }

  /** The table, as Markdown. */
  table(): string {
    const lines = ['| Measure | Figure | Budget | |', '| --- | ---: | ---: | --- |']
    for (const row of this.rows) {
      lines.push(`| ${row.measure} | ${row.format(row.figure)} | ${budgetText(row)} | ${kept(row) ? 'ok' : 'MISSED'} |`)
    }
    return lines.join('\n')
  }
}

function kept({ figure, budget }: Row): boolean {
  // NaN compares false with either bound, so without this check a figure that could not be
  // measured would pass.
  if (!Number.isFinite(figure)) return false
  if (budget.atMost !== undefined && figure > budget.atMost) return false
  if (budget.atLeast !== undefined && figure < budget.atLeast) return false
  return true
}

/**
 * Bounds go through the row's own format, so they read in the figure's unit.
 */
function budgetText({ budget, format }: Row): string {
  const parts = []
  if (budget.atLeast !== undefined) parts.push(`≥ ${format(budget.atLeast)}`)
  if (budget.atMost !== undefined) parts.push(`≤ ${format(budget.atMost)}`)
  return parts.length ? parts.join(', ') : '—'
}

/**
 * Sorts a copy, leaving the caller's order alone. Five values give the third smallest, an even
 * count the upper middle one; there must be at least one.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** A running process's resident set, in bytes. */
export function residentBytes(pid: number): number {
  const kB = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
  // The kernel gives this value in kB. Without a VmRSS line the result is NaN, which a report
  // counts as missed.
  return kB === undefined ? Number.NaN : Number(kB) * 1024
}
