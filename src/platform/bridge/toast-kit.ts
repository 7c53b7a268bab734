// Vant's toast with its styles, in a chunk of its own that start-up fetches in the background.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import './toast-kit.css'

// Each toast is its own instance: a notice must not close the blocking indicator of a request still under way.
allowMultipleToast(true)

export { showToast, showLoadingToast }
