import DOMPurify, { type Config } from 'dompurify'

// Server HTML (brochures, policies, advice texts) is shown with v-html, so every
// piece of it goes through this one sanitiser first.

// Links may only be web, mail or phone addresses (or relative); anything else,
// javascript: and data: included, loses its href.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const WEB_IMAGE = /^\s*https?:\/\//i
// Old script-in-CSS tricks; backslash escapes and comments are removed before the test.
const UNSAFE_CSS = /expression\s*\(|javascript:|vbscript:|behaviou?r\s*:|-moz-binding/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset'],
  ALLOWED_URI_REGEXP: SAFE_URI,
}

let fitImages = false

function createPurifier() {
  const purify = DOMPurify(window)
  purify.addHook('uponSanitizeElement', (node, data) => {
    // Pictures come from the web only; any other source drops the picture.
    if (data.tagName === 'img' && !WEB_IMAGE.test((node as Element).getAttribute('src') ?? '')) {
      node.parentNode?.removeChild(node)
    }
  })
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const css = data.attrValue.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\\/g, '')
      if (UNSAFE_CSS.test(css)) data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const el = node as HTMLElement
    const tag = el.nodeName.toLowerCase()
    if (tag === 'a' && el.hasAttribute('href')) {
      // Outside pages open on their own and cannot reach back into the app.
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (fitImages && tag === 'img') {
      const style = el.style
      style.maxWidth = '100%'
      style.height = 'auto'
    }
  })
  return purify
}

type Purifier = ReturnType<typeof createPurifier>

// DOMPurify hands input back untouched where it finds no usable DOM, and some DOM
// stand-ins mislead it silently; such a sanitiser is never trusted with markup.
const PROBE = '<b>ok</b><img src="x" onerror="x()">'
function trustworthy(purify: Purifier): boolean {
  try {
    return purify.isSupported && purify.sanitize(PROBE, CONFIG) === '<b>ok</b>'
  } catch {
    return false
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text alone, escaped: what is shown when markup cannot be made safe. */
function plainText(html: string): string {
  let text: string
  try {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    doc.querySelectorAll('script, style, template, noscript, iframe, object, embed, svg, math').forEach((el) => el.remove())
    text = doc.body?.textContent ?? ''
  } catch {
    return ''
  }
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

let purifier: Purifier | null | undefined

function clean(html: unknown, fit: boolean): string {
  if (typeof html !== 'string' || html === '') return ''
  if (purifier === undefined) {
    try {
      const made = createPurifier()
      purifier = trustworthy(made) ? made : null
    } catch {
      purifier = null
    }
  }
  if (!purifier) return plainText(html)
  fitImages = fit
  try {
    return purifier.sanitize(html, CONFIG)
  } catch {
    return ''
  } finally {
    fitImages = false
  }
}

/** Safe HTML for v-html: no scripts, handlers, frames or foreign-scheme links and pictures. */
export function sanitizeHtml(html: string): string {
  return clean(html, false)
}

/** Server HTML made fit for the phone width (pictures shrink to fit), then sanitised. */
export function formatRichText(html: string): string {
  return clean(html, true)
}
