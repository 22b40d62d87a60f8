// Reads a request's fields with their checks: a missing or malformed field refuses the request with a
// clear message (code 0) instead of reaching the rules.

import type { Paging } from '../domain/shared/paging'
import { refuse } from '../domain/shared/refusal'
import type { FormFields } from './form'

interface TextRule {
  /** Message when the field is missing or empty. */
  missing?: string
  /** Message when the field does not match `pattern` or is too long. */
  invalid?: string
  pattern?: RegExp
  max?: number
}

interface IntRule {
  missing?: string
  invalid?: string
  min?: number
  max?: number
}

/**
 * The fields of one request, read by name: `Name` is what the endpoint's schema declares, so a rule
 * cannot read a field the endpoint does not publish.
 */
export class Input<Name extends string = string> {
  constructor(private readonly fields: FormFields) {}

  has(name: Name): boolean {
    const value = this.fields[name]
    return value !== undefined && value !== ''
  }

  /** A required text field, trimmed. */
  text(name: Name, rule: TextRule = {}): string {
    const value = this.optionalText(name, rule)
    if (value === '') throw refuse(rule.missing ?? `缺少参数：${name}`)
    return value
  }

  /** A text field that may be absent or empty ('' then). */
  optionalText(name: Name, rule: TextRule = {}): string {
    const raw = this.fields[name]
    if (Array.isArray(raw)) throw refuse(rule.invalid ?? `参数格式不正确：${name}`)
    const value = (raw ?? '').trim()
    if (value === '') return ''
    if ((rule.pattern && !rule.pattern.test(value)) || value.length > (rule.max ?? 2000)) {
      throw refuse(rule.invalid ?? `参数格式不正确：${name}`)
    }
    return value
  }

  /** A required whole number. */
  int(name: Name, rule: IntRule = {}): number {
    if (!this.has(name)) throw refuse(rule.missing ?? `缺少参数：${name}`)
    return this.readInt(name, rule)
  }

  optionalInt(name: Name, fallback: number, rule: IntRule = {}): number {
    return this.has(name) ? this.readInt(name, rule) : fallback
  }

  /** Paging fields of a list: `page` from 1, `pagesize` (10 unless asked), and the row offset. */
  paging(this: Input<'page' | 'pagesize'>): Paging {
    const page = this.optionalInt('page', 1, { min: 1, max: 100000 })
    const pagesize = this.optionalInt('pagesize', 10, { min: 1, max: 100 })
    return { page, pagesize, offset: (page - 1) * pagesize }
  }

  /** A list sent as `name[]=value` pairs; an absent list is empty. */
  list(name: Name): string[] {
    const raw = this.fields[name]
    if (raw === undefined || raw === '') return []
    return Array.isArray(raw) ? raw : [raw]
  }

  private readInt(name: Name, rule: IntRule): number {
    const raw = this.fields[name]
    const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN
    if (!Number.isSafeInteger(value) || value < (rule.min ?? 0) || value > (rule.max ?? Number.MAX_SAFE_INTEGER)) {
      throw refuse(rule.invalid ?? `参数格式不正确：${name}`)
    }
    return value
  }
}
