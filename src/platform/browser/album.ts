import { checkUrl } from '../url'

// A browser has no photo album: the picture is offered as a download instead.

function clickDownload(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  clickDownload(href, fileName)
  // The download reads the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

function isLocalPicture(src: string): boolean {
  return /^blob:/i.test(src) || /^data:image\/(png|jpe?g|gif|webp);/i.test(src)
}

export async function saveImageToAlbum(src: string | Blob, fileName = 'quarvel.png'): Promise<boolean> {
  try {
    if (src instanceof Blob) {
      downloadBlob(src, fileName)
      return true
    }
    if (isLocalPicture(src)) {
      clickDownload(src, fileName)
      return true
    }
    const checked = checkUrl(src)
    if (checked.kind !== 'web') {
      console.warn('saveImageToAlbum: refused address', src)
      return false
    }
    // The download attribute is ignored across origins, so fetch the picture into a blob first.
    const res = await fetch(checked.href)
    if (!res.ok) return false
    downloadBlob(await res.blob(), fileName)
    return true
  } catch (err) {
    console.warn('saveImageToAlbum failed', err)
    return false
  }
}
