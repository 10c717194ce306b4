import { detectImage, MAX_UPLOAD_BYTES, type ImageKind } from '../upload/image.js'

export interface PictureFetchLimits {
  /** Largest picture taken, as for members' uploads. */
  maxBytes: number
  /** For the whole fetch, the body included. */
  timeoutMs: number
}

export const PICTURE_FETCH_LIMITS: PictureFetchLimits = { maxBytes: MAX_UPLOAD_BYTES, timeoutMs: 15_000 }

/**
 * Fetches a picture from an http(s) address for the operator, with the checks of members' uploads: at
 * most `maxBytes` (the body is cut off there, whatever its declared length), a PNG, JPEG, GIF or WebP by its
 * first bytes, and all within `timeoutMs`. Throws an Error whose text is fit for the operator.
 */
export async function fetchPicture(address: string, limits: PictureFetchLimits = PICTURE_FETCH_LIMITS): Promise<{ bytes: Buffer; kind: ImageKind }> {
  const url = URL.canParse(address) ? new URL(address) : undefined
  if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`"${address}" is not an http(s) address`)
  const tooLarge = () => new Error(`the picture at ${address} is larger than ${limits.maxBytes} bytes`)
  const signal = AbortSignal.timeout(limits.timeoutMs)
  try {
    const res = await fetch(url, { signal, redirect: 'follow' })
    if (!res.ok) throw new Error(`${address} answered HTTP ${res.status}`)
    if (Number(res.headers.get('content-length')) > limits.maxBytes) {
      await res.body?.cancel()
      throw tooLarge()
    }
    const chunks: Buffer[] = []
    let size = 0
    if (res.body) {
      for await (const chunk of res.body) {
        size += chunk.byteLength
        if (size > limits.maxBytes) {
          await res.body.cancel().catch(() => undefined)
          throw tooLarge()
        }
        chunks.push(Buffer.from(chunk))
      }
    }
    const bytes = Buffer.concat(chunks)
    const kind = detectImage(bytes)
    if (!kind) throw new Error(`${address} is not a PNG, JPEG, GIF or WebP picture`)
    return { bytes, kind }
  } catch (err) {
    if (signal.aborted) throw new Error(`${address} did not send the picture within ${limits.timeoutMs / 1000} s`)
    if (err instanceof TypeError) throw new Error(`${address} could not be fetched: ${(err.cause as Error | undefined)?.message ?? err.message}`)
    throw err
  }
}
