// Vant's dialog, loaded with the first modal dialog rather than at start-up.
import 'vant/es/dialog/style'

export { closeDialog, showDialog } from 'vant'
