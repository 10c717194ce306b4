/*
 * Reads and writes the system clipboard, turning failures into false or an empty string so callers
 * need no catch; non-text content also reads as empty.
 */
import { Clipboard } from '@capacitor/clipboard'

export const clipboard = {
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text })
      return true
    } catch (err) {
      console.warn('clipboard write failed', err)
      return false
    }
  },
  async read(): Promise<string> {
    try {
      const { type, value } = await Clipboard.read()
      return type.startsWith('text') ? value : ''
    } catch {
      return ''
    }
  },
}
