// The kit's toast with its style sheet: the chunk that `./toast` loads.
import 'vant/es/toast/style'

export { showToast } from 'vant'
