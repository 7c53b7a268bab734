// @vitest-environment jsdom
// The sanitiser is checked against a spec-faithful HTML parser: happy-dom's
// DOM hides element names from DOMPurify and its parser differs on the tricky cases.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatRichText, sanitizeHtml } from './richtext'
import RichText from './RichText.vue'

const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta']
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background']

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Everything that could run code or load from a foreign scheme, as found in the output. */
function hazards(html: string): string[] {
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (URL_ATTRS.includes(name) && /^\s*(javascript|data|vbscript):/i.test(attr.value.replace(/[\s\p{Cc}]/gu, ''))) {
        found.push(`${tag}[${name}=${attr.value}]`)
      }
      if (name === 'style' && /expression|javascript|behavior|binding/i.test(attr.value)) found.push(`${tag}[style]`)
    }
    if (tag === 'img' && !/^https?:\/\//i.test(el.getAttribute('src') ?? '')) found.push('img without web source')
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>简章</p><script>alert(1)</script>', '简章'],
    ['an image error handler', '<img src="https://img.example.com/a.png" onerror="alert(1)">', ''],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['an entity-encoded javascript link', '<a href="jav&#x09;ascript&colon;alert(1)">点我</a>', '点我'],
    ['a javascript link with mixed case and spaces', '<a href="  JaVaScRiPt:alert(1)">点我</a>', '点我'],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>', '点我'],
    ['a data image', '<p>图<img src="data:image/png;base64,iVBORw0KGgo="></p>', '图'],
    ['a javascript image', '<img src="javascript:alert(1)">', ''],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="5"></circle></svg>文', '文'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>', ''],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe>正文', '正文'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">正文', '正文'],
    ['a style element', '<style>body{background:url("javascript:alert(1)")}</style>正文', '正文'],
    ['a CSS expression', '<div style="width: expression(alert(1))">正文</div>', '正文'],
    ['an escaped CSS expression', '<div style="width: ex\\pr/**/ession(alert(1))">正文</div>', '正文'],
    ['a split script tag', '<scr<script>ipt>alert(1)</scr</script>ipt>', ''],
    ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a math-namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a form-in-math confusion', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', ''],
    ['handlers on ordinary elements', '<details open ontoggle="alert(1)"><summary onclick="x()">标题</summary></details>', '标题'],
    ['a base element redirecting links', '<base href="javascript:alert(1)//"><a href="/x">链接</a>', '链接'],
  ])('removes %s', (_, input, keptText) => {
    const out = sanitizeHtml(input)
    expect(hazards(out)).toEqual([])
    expect(parse(out).textContent).toContain(keptText)
    expect(out).not.toMatch(/alert\(1\)<\/script|onerror|onload/i)
  })

  it.each([
    ['paragraphs and bold', '<p>第一段</p><p><b>重点</b>与<strong>强调</strong></p>'],
    ['a table', '<table><thead><tr><th>专业</th><th>人数</th></tr></thead><tbody><tr><td>计算机</td><td>60</td></tr></tbody></table>'],
    ['headings and lists', '<h3>招生章程</h3><ul><li>第一条</li><li>第二条</li></ul><ol><li>一</li></ol>'],
    ['inline styles', '<p style="color: rgb(255, 0, 0); text-align: center;">红字</p><span style="font-size: 16px;">字</span>'],
    ['web pictures', '<p><img src="http://img.example.com/a.png" alt="校门" width="600"><img src="https://img.example.com/b.jpg"></p>'],
    ['line breaks', '<p>一行<br>二行</p>'],
  ])('keeps %s as they are', (_, input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('opens links on their own, out of reach of the app', () => {
    const out = parse(sanitizeHtml('<a href="https://www.example.edu.cn/zs" onclick="steal()">招生网</a><a href="mailto:zs@example.edu.cn">邮箱</a>'))
    const links = Array.from(out.querySelectorAll('a'))
    expect(links.map((a) => [a.getAttribute('href'), a.target, a.rel, a.getAttribute('onclick')])).toEqual([
      ['https://www.example.edu.cn/zs', '_blank', 'noopener noreferrer', null],
      ['mailto:zs@example.edu.cn', '_blank', 'noopener noreferrer', null],
    ])
  })

  it('drops pictures that do not come from the web but keeps the text around them', () => {
    const out = sanitizeHtml('<p>前<img src="/uploads/a.png">中<img src="ftp://x/a.png">后<img>完</p>')
    expect(out).toBe('<p>前中后完</p>')
  })

  it.each([undefined, null, 42, {}, ['<p>x</p>']])('gives an empty text for %s', (input) => {
    expect(sanitizeHtml(input as never)).toBe('')
    expect(formatRichText(input as never)).toBe('')
  })
})

describe('formatRichText', () => {
  it('makes pictures fit the width and keeps the text and structure', () => {
    const out = parse(
      formatRichText('<h3>简章</h3><p><img src="https://img.example.com/a.png" width="900" style="border: 1px solid;">图注</p><table><tbody><tr><td>A</td></tr></tbody></table>'),
    )
    const img = out.querySelector('img')!
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
    expect(img.style.border).toContain('1px')
    expect(out.querySelector('h3')?.textContent).toBe('简章')
    expect(out.querySelector('td')?.textContent).toBe('A')
    expect(out.textContent).toContain('图注')
  })

  it('sanitises as well', () => {
    const out = formatRichText('<p onclick="x()">正文</p><script>alert(1)</script><img src="data:image/png;base64,AAAA">')
    expect(hazards(out)).toEqual([])
    expect(out).toBe('<p>正文</p>')
  })

  it('leaves pictures alone when only sanitising', () => {
    expect(sanitizeHtml('<img src="https://img.example.com/a.png">')).toBe('<img src="https://img.example.com/a.png">')
  })
})

describe('RichText', () => {
  it('shows only the sanitised markup', async () => {
    const w = mount(RichText, { props: { html: '<p>招生简章</p><img src="x" onerror="alert(1)"><script>alert(1)</script>' } })
    expect(w.text()).toBe('招生简章')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ html: '<table><tbody><tr><td>计算机</td></tr></tbody></table>' })
    expect(w.find('td').text()).toBe('计算机')
  })

  it.each([undefined, null, ''])('shows an empty body for %s', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.element.innerHTML).toBe('')
  })
})
