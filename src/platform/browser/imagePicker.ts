import type { PickedImage, PickImagesOptions } from '../types'

// Browsers without the input's cancel event only tell us the dialog closed by focusing the page
// again; the change event may trail that focus, so we wait before taking it as a cancel.
export const FOCUS_CANCEL_DELAY = 1500

export function pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(options.count || 1))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;top:-1000px;left:-1000px;width:1px;height:1px;opacity:0'

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(
        files.slice(0, count).map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) })),
      )
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_CANCEL_DELAY)
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // Registered after the click: the click itself may move focus.
    input.click()
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
  })
}
