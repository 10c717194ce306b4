import { installKeyboardPress } from './keyboardPress'
import { installPageFocus } from './pageFocus'
import { installPanelFocus } from './panelFocus'

/** The app-wide keyboard and focus helpers, loaded once the first screen has been painted. */
export function installAccessibility(): void {
  installKeyboardPress()
  installPanelFocus()
  installPageFocus()
}
