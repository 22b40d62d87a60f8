// Where the service's own files are. This module sits one folder below the project whether the
// service runs from its sources (server/place.ts) or from its build (build/service.mjs).

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The service's sources and the files that come with them (migrations, pages, media). */
export const serverDir = join(projectDir, 'server')
