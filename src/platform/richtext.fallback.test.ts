import { describe, expect, it, vi } from 'vitest'

// A sanitiser that hands its input back, as DOMPurify does where it has no usable DOM.
vi.mock('dompurify', () => ({
  default: () => ({ isSupported: true, sanitize: (html: string) => html, addHook: () => {} }),
}))

const { formatRichText, sanitizeHtml } = await import('./richtext')

describe('sanitizeHtml with a sanitiser that does not work', () => {
  it.each([sanitizeHtml, formatRichText])('shows the text alone, escaped, never the markup (%#)', (clean) => {
    const out = clean('<p>招生 <b>简章</b> &lt;2024&gt;</p><img src=x onerror="alert(1)"><script>alert(2)</script>')
    expect(out).toBe('招生 简章 &lt;2024&gt;')
  })
})
