/*
 * Picks pictures with the Capacitor camera plugin and turns each into a blob with a generated name
 * and a preview address. Cancelling and failing both give an empty list; only a failure is logged.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { PickedImage, PickImagesOptions } from '../types'

async function toPicked(webPath: string, format: string, i: number): Promise<PickedImage> {
  const file = await (await fetch(webPath)).blob()
  // The index keeps names apart when several pictures are converted within the same millisecond.
  return { file, name: `image-${Date.now()}-${i}.${format || 'jpeg'}`, previewUrl: webPath }
}

function isCancel(err: unknown): boolean {
  return /cancel/i.test(String((err as Error)?.message ?? err))
}

export async function pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
  // At least one whole picture is asked for: 0 or a missing count gives 1, and 2.7 gives 2.
  const count = Math.max(1, Math.floor(options.count || 1))
  const album = !options.sourceType?.length || options.sourceType.includes('album')
  const camera = !options.sourceType?.length || options.sourceType.includes('camera')
  const onlyOriginal = options.sizeType?.length === 1 && options.sizeType[0] === 'original'
  const quality = onlyOriginal ? 100 : 80
  try {
    // Several pictures only come from the album picker; a single one may also be taken with the camera.
    if (album && count > 1) {
      const { photos } = await Camera.pickImages({ quality, limit: count })
      return await Promise.all(photos.slice(0, count).map((p, i) => toPicked(p.webPath, p.format, i)))
    }
    // Reached for a single picture, or when the album is not allowed; a camera-only request for 3
    // therefore yields at most one.
    const source = album && camera ? CameraSource.Prompt : camera ? CameraSource.Camera : CameraSource.Photos
    const photo = await Camera.getPhoto({ quality, resultType: CameraResultType.Uri, source })
    return photo.webPath ? [await toPicked(photo.webPath, photo.format, 0)] : []
  } catch (err) {
    if (!isCancel(err)) console.warn('image picker failed', err)
    return []
  }
}
