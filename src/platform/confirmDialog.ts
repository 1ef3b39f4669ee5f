// The kit's confirm dialog with its styles. Neither start shows one, so it comes in a file of its
// own, fetched once the app has started (`ui.prepareDialog`) or at the first dialog, whichever is first.
import 'vant/es/dialog/style'

export { showConfirmDialog } from 'vant'
