// Vant's previewer is loaded on first use so it stays out of the first screen's bundle.
export function previewImages(urls: string[], start: number): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  const startPosition = Math.min(Math.max(0, Math.floor(start) || 0), images.length - 1)
  import('./vantPreview')
    .then((m) => m.showPreview(images, startPosition))
    .catch((err) => console.error('image preview failed to load', err))
}
