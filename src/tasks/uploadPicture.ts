import { uploadImage, type UploadedImage } from '@/core/api/upload'
import { platform } from '@/platform'

/**
 * Lets the member pick one picture and uploads it, made smaller on the device first; undefined when
 * nothing was picked or the upload did not succeed (the caller leaves its step as it was).
 */
export async function pickAndUpload(): Promise<UploadedImage | undefined> {
  const [picked] = await platform().pickImages({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
  if (!picked) return undefined
  const { compressProof } = await import('./proofImage')
  const file = await compressProof(picked.file)
  const res = await uploadImage('/api/upload/uploadImg', file, picked.name).result
  return res.code === 1 && res.data ? res.data : undefined
}
