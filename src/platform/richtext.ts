import DOMPurify, { type Config } from 'dompurify'

// Server HTML (brochures, policies, advice texts) is shown with v-html, so every
// piece of it goes through this one sanitiser first.

// Links may only be web, mail or phone addresses (or relative); anything else,
// javascript:, data: and ftp: included, loses its href.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const WEB_PICTURE = /^https?:\/\//i
// One slash only: "//host" and "/\\host" name another site.
const OWN_PICTURE = /^\/(?![/\\])/

/**
 * The one rule for every picture address the service sends, in server text and in records alike:
 * http(s), or this site's own path. Read as the address parser reads it (tabs and line breaks inside
 * dropped, spaces and controls around it trimmed), so "/\t/host" counts as the other site it is.
 */
export function isSafePicture(src: string): boolean {
  const address = src.replace(/[\t\n\r]/g, '').replace(/^[\0- ]+|[\0- ]+$/g, '')
  return WEB_PICTURE.test(address) || OWN_PICTURE.test(address)
}

// Server ids and names carry this prefix, so the app's own rules (#splash) and lookups never match them.
const ID_PREFIX = 'rich-'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
    // A form or a control in server text could post the app's own tab away, or ask for a password.
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset',
    // Dialogs open in the top layer, over the whole app.
    'dialog',
  ],
  FORBID_ATTR: [
    'srcset',
    // Popovers and command buttons also reach the top layer.
    'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor',
    // The app's own style sheets (Vant's overlays among them) must not be borrowed by server text.
    'class',
  ],
  ALLOWED_URI_REGEXP: SAFE_URI,
}

// The word before "(" that opens a bare address, which the parser reads without comments.
const URL_WORD = /(?:^|[^a-z0-9_-])url$/i

/**
 * The style text as the browser's CSS parser reads it: comments gone (outside strings
 * and bare addresses), escapes and line continuations decoded, full-width forms folded, lower case.
 */
function cssAsParsed(input: string): string {
  const css = input.replace(/\r\n?|\f/g, '\n').replace(/\0/g, '\ufffd')
  let out = ''
  // Inside a string ("" or ''), inside a bare url( … ), or neither.
  let within = ''
  for (let i = 0; i < css.length; ) {
    const c = css[i]!
    if (c === '\\') {
      const hex = /^([0-9a-f]{1,6})[ \t\n]?/i.exec(css.slice(i + 1, i + 8))
      if (hex) {
        const cp = parseInt(hex[1]!, 16)
        out += cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\ufffd' : String.fromCodePoint(cp)
        i += 1 + hex[0].length
      } else {
        // A backslash before a newline continues the line; before anything else it is that character.
        if (css[i + 1] !== undefined && css[i + 1] !== '\n') out += css[i + 1]
        i += 2
      }
      continue
    }
    if (within === 'url') {
      if (c === ')') within = ''
    } else if (within) {
      if (c === within || c === '\n') within = ''
    } else if (c === '"' || c === "'") {
      within = c
    } else if (c === '/' && css[i + 1] === '*') {
      // Joined, not split: old engines read "ex/**/pression" as one word.
      const end = css.indexOf('*/', i + 2)
      i = end < 0 ? css.length : end + 2
      continue
    } else if (c === '(' && URL_WORD.test(out) && !/^\s*["']/.test(css.slice(i + 1))) {
      within = 'url'
    }
    out += c
    i++
  }
  return out.normalize('NFKC').toLowerCase()
}

// Old script-in-CSS tricks, and functions that take a bare string as an address.
const SCRIPT_CSS = /expression\s*\(|javascript:|vbscript:|behaviou?r\s*:|-moz-binding|(?:^|[^a-z0-9_-])(?:-webkit-)?image-set\(|(?:^|[^a-z0-9_-])(?:image|src)\(/
const CSS_URL = /url\s*\(\s*(?:"([^"]*)|'([^']*)|([^)]*))/g
const HTTPS = /^\s*https:\/\/[^\s/]/
// Placement and stacking are the app's: a server box (even an absolute one) must not be laid over it.
const PLACEMENT = /(?:^|[^a-z0-9_-])(?:position|z-index)\s*:/
const PLACEMENT_PROPS = ['position', 'z-index']

function unsafeCss(parsed: string): boolean {
  if (SCRIPT_CSS.test(parsed)) return true
  for (const m of parsed.matchAll(CSS_URL)) {
    if (!HTTPS.test(m[1] ?? m[2] ?? m[3] ?? '')) return true
  }
  return false
}

/** Brings an element's final style attribute within the rules, or removes it. */
function settleStyle(el: HTMLElement): void {
  const raw = el.getAttribute('style')
  if (raw === null) return
  if (unsafeCss(cssAsParsed(raw))) {
    el.removeAttribute('style')
    return
  }
  if (PLACEMENT.test(cssAsParsed(raw))) {
    // Only the placement goes; colours and sizes beside it stay.
    for (const prop of PLACEMENT_PROPS) el.style.removeProperty(prop)
    const parsed = cssAsParsed(el.getAttribute('style') ?? '')
    if (unsafeCss(parsed) || PLACEMENT.test(parsed)) el.removeAttribute('style')
  }
}

let fitImages = false

function fitToWidth(el: HTMLElement): void {
  el.style.maxWidth = '100%'
  el.style.height = 'auto'
}

function isLink(tag: string): boolean {
  return tag === 'a' || tag === 'area'
}

function createPurifier() {
  const purify = DOMPurify(window)
  purify.addHook('uponSanitizeElement', (node, data) => {
    // A picture from anywhere else is dropped, text around it kept.
    if (data.tagName === 'img' && !isSafePicture((node as Element).getAttribute('src') ?? '')) {
      node.parentNode?.removeChild(node)
    }
  })
  // Before the value checks, so the prefixed value is the one judged.
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue
    if (data.attrName === 'id' || data.attrName === 'name') {
      if (value !== '') data.attrValue = ID_PREFIX + value
    } else if ((data.attrName === 'href' || data.attrName === 'usemap') && value.startsWith('#') && value.length > 1) {
      // Jumps within the text follow their target's new name.
      data.attrValue = '#' + ID_PREFIX + value.slice(1)
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const el = node as HTMLElement
    const tag = el.nodeName.toLowerCase()
    if (isLink(tag) && el.hasAttribute('href')) {
      if ((el.getAttribute('href') ?? '').trim().startsWith('#')) {
        // A jump within the text stays in the page.
        el.removeAttribute('target')
      } else {
        // Outside pages open on their own and cannot reach back into the app.
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    settleStyle(el)
    if (fitImages && tag === 'img') {
      fitToWidth(el)
      // Setting a property writes the whole style out again, escapes decoded: judge it afresh.
      settleStyle(el)
      if (!el.hasAttribute('style')) fitToWidth(el)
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
