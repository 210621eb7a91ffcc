// The kit's dialogs with their style sheet: the chunk that `Dialog` of `./platform` loads.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
