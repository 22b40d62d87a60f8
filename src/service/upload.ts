// The picture upload: the user picks a picture, it goes to the service with the sign-in token, and
// the service's envelope is read by the same rules as every other call.

import { config } from '../app/config'
import { UploadKind } from '../../contract/codes'
import type { Files, KeyValueStore } from '../platform/types'
import { baseUrl, settle, TOKEN_KEY, type HttpDeps } from './http'

export const UPLOAD_PATH = 'api/upload/image'

export interface UploadResult {
  /** The address of the stored picture. */
  path: string
}

/**
 * Resolves with the stored picture's address, or undefined when the user picked nothing; a refused or
 * lost upload has been reported like any failed call. A head picture is one the service keeps as a
 * small square for every page that shows the user.
 */
export type Upload = (as?: typeof UploadKind.head) => Promise<UploadResult | undefined>

export interface UploadDeps extends Pick<HttpDeps, 'ui' | 'nav' | 'baseUrl' | 'timeoutMs'> {
  files: Files
  storage: KeyValueStore
}

export function createUpload(deps: UploadDeps): Upload {
  return async (as) => {
    const localPath = await deps.files.pickImage()
    if (!localPath) return undefined
    const sending = deps.files.upload({
      url: `${deps.baseUrl ?? baseUrl}${UPLOAD_PATH}${as ? `?kind=${as}` : ''}`,
      localPath,
      fieldName: 'file',
      headers: { token: deps.storage.get(TOKEN_KEY) },
      timeoutMs: deps.timeoutMs ?? config.uploadTimeoutMs,
    })
    const data = await settle<{ path?: unknown } | null>(deps, sending)
    return typeof data?.path === 'string' && data.path ? { path: data.path } : undefined
  }
}
