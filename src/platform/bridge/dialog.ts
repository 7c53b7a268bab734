// The dialog controls with their styles, split from the entry and loaded by showModal.
import 'vant/es/dialog/style'
export { showDialog, showConfirmDialog } from 'vant'
