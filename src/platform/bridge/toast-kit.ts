// Vant's toast with its styles, out of the entry: start-up fetches it at once, with the first screen's files.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './toast-kit.css'

// Each toast is its own instance: a notice must not close the blocking indicator of a request still under way.
allowMultipleToast(true)

export { showToast, showLoadingToast }
