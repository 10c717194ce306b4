// Vant's dialog with its style sheet, loaded on first use.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
