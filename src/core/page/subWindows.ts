import { reactive, type Component } from 'vue'

/** The sub-windows the route table may declare: the circle's comment and like panels. */
export type SubWindowId = 'coment-popup' | 'fabulous-popup' | 'my-coment-popup' | 'my-fabulous-popup'
export type SubWindowAnimation = 'slide-in-bottom' | 'slide-out-bottom' | 'none'

/** The panel component of each sub-window, registered by the feature that draws it. */
export const subWindowPanels: Partial<Record<SubWindowId, () => Promise<Component | { default: Component }>>> = {}

export const subWindowState = reactive<Record<SubWindowId, { visible: boolean; animation: SubWindowAnimation }>>({
  'coment-popup': { visible: false, animation: 'none' },
  'fabulous-popup': { visible: false, animation: 'none' },
  'my-coment-popup': { visible: false, animation: 'none' },
  'my-fabulous-popup': { visible: false, animation: 'none' },
})

export function showSubWindow(id: SubWindowId, animation: SubWindowAnimation = 'slide-in-bottom'): void {
  subWindowState[id] = { visible: true, animation }
}

export function hideSubWindow(id: SubWindowId, animation: SubWindowAnimation = 'slide-out-bottom'): void {
  subWindowState[id] = { visible: false, animation }
}
