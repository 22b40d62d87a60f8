/*
 * Probes localStorage once, when the store is created, and keeps that choice for its later reads
 * and writes.
 */
import type { KeyValueStore } from './types'

/** The device's key-value store: localStorage, or memory when the browser refuses storage. */
export function createBrowserStorage(): KeyValueStore {
  const memory = new Map<string, string>()
  const store = (() => {
    try {
      const probe = '__orvessa_probe__'
      window.localStorage.setItem(probe, probe)
      window.localStorage.removeItem(probe)
      return window.localStorage
    } catch {
      return undefined
    }
  })()
  return {
    // A miss gives null or undefined, which `??` turns into '', so a stored '' reads like a
    // missing key.
    get: (key) => (store ? store.getItem(key) : memory.get(key)) ?? '',
    set: (key, value) => (store ? store.setItem(key, value) : memory.set(key, value)),
    remove: (key) => (store ? store.removeItem(key) : memory.delete(key)),
  }
}
