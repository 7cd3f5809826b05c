// The control kit's image preview, loaded only when a preview first opens.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
