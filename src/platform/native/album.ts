// Writing to the photo album needs a media/filesystem plugin, which this build does not carry;
// answer false so the screen shows no success.
export async function saveImageToAlbum(_src: string | Blob, _fileName?: string): Promise<boolean> {
  console.warn('saveImageToAlbum: no photo album plugin in this build')
  return false
}
