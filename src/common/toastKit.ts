// The control kit's toast with its style: loaded on first use, or when the page is idle (see toast.ts).
import 'vant/es/toast/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
