// A bare page that exposes the export helpers to the browser tests.
import { domToImage } from '@/export/domToImage'
import { imageToPdf } from '@/export/imageToPdf'
import { currentContent } from '@/state/contentStore'

declare global {
  interface Window {
    __exportProbe?: unknown
  }
}

window.__exportProbe = {
  domToImage,
  imageToPdf,
  setSketch(isSketch: boolean) {
    currentContent.value = { styles: { isSketch } }
  },
}
