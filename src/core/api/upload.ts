import { baseURL } from '@/core/settings'
import { readToken } from '@/core/session'
import { msg } from '@/core/utils/toast'
import { REQUEST_TIMEOUT_MS } from './request'
import { transportFailure, type ApiResponse } from './types'
import type { ReplyOf } from '@contract'

/** What an upload answers: the full address to show and the path to send back. */
export type UploadedImage = ReplyOf<'/api/upload/uploadAvatar'>

export type UploadPath = '/api/upload/uploadImg' | '/api/upload/uploadAvatar'

export interface UploadHandle {
  result: Promise<ApiResponse<UploadedImage>>
  cancel: () => void
}

/**
 * Multipart upload of one image (file part "file", token header, no other fields).
 * A 401 here does not sign the member out; a time-out shows "上传失败".
 */
export function uploadImage(path: UploadPath, file: Blob, fileName = 'image', onProgress?: (percent: number) => void): UploadHandle {
  const xhr = new XMLHttpRequest()
  const result = new Promise<ApiResponse<UploadedImage>>((resolve) => {
    xhr.open('POST', baseURL + path)
    xhr.timeout = REQUEST_TIMEOUT_MS
    xhr.setRequestHeader('Authorization', readToken())
    if (onProgress) xhr.upload.onprogress = (e) => e.lengthComputable && onProgress(Math.round((e.loaded / e.total) * 100))
    xhr.onload = () => {
      try {
        const body: unknown = JSON.parse(xhr.responseText)
        resolve(typeof body === 'object' && body !== null ? (body as ApiResponse<UploadedImage>) : transportFailure())
      } catch {
        resolve(transportFailure())
      }
    }
    xhr.onerror = () => resolve(transportFailure())
    xhr.onabort = () => resolve(transportFailure())
    xhr.ontimeout = () => {
      msg('上传失败')
      resolve(transportFailure())
    }
    const form = new FormData()
    form.append('file', file, fileName)
    xhr.send(form)
  })
  return { result, cancel: () => xhr.abort() }
}
