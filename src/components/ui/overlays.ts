// Vant's overlays, loaded on first use so that the first screen doesn't carry them.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/index.mjs'
import { showDialog } from 'vant/es/dialog/index.mjs'
import { showImagePreview } from 'vant/es/image-preview/index.mjs'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'

export { closeToast, showDialog, showImagePreview, showLoadingToast, showToast }
