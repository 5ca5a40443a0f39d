// The kit's toast with its styles, in a chunk of its own for the home-city fallback's notice.
import 'vant/es/toast/style/index'
import './home-notices.css'

export { showToast as showKitToast } from 'vant'
