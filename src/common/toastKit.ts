// The control kit's toast and top notice with their styles: loaded on first use, or when the page is idle (see toast.ts).
import 'vant/es/toast/style'
import 'vant/es/notify/style'

export { closeToast, showFailToast, showLoadingToast, showNotify, showSuccessToast, showToast } from 'vant'
