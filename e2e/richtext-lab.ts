// A bare page for the browser journey over server HTML: the app's own rich-text view and
// formatter under the app's kit styles, nothing else of the app.
import { createApp, h, nextTick, ref } from 'vue'
import 'vant/lib/index.css'
import RichText from '../src/platform/RichText.vue'
import { formatRichText } from '../src/platform/richtext'

const html = ref('')
createApp({ render: () => h(RichText, { html: html.value }) }).mount('#view')
const raw = document.getElementById('raw')!

Object.assign(window, {
  richLab: {
    /** Through the rich-text view, as every page shows server HTML. */
    async show(text: string) {
      raw.innerHTML = ''
      html.value = text
      await nextTick()
    },
    /** The formatter's output as it stands, as markup handed straight to the page. */
    showFormatted(text: string) {
      html.value = ''
      raw.innerHTML = formatRichText(text)
    },
  },
})
