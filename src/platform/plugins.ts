import type { Plugins } from './types'

/** Native plugins registered by name; a browser starts with none. */
export function createPluginRegistry(initial: Record<string, unknown> = {}): Plugins & {
  register(name: string, plugin: unknown): void
} {
  const plugins = new Map(Object.entries(initial))
  return {
    load: <T>(name: string) => plugins.get(name) as T | undefined,
    register: (name, plugin) => void plugins.set(name, plugin),
  }
}
