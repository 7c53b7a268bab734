// @vitest-environment jsdom
// The sanitiser is checked against a spec-faithful HTML parser: happy-dom's
// DOM hides element names from DOMPurify and its parser differs on the tricky cases.
import { describe, expect, it, onTestFinished } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatRichText, isSafePicture, sanitizeHtml } from './richtext'
import RichText from './RichText.vue'

/**
 * Kept apart from FORBID_TAGS in richtext.ts, so an entry lost there still shows up here. It also
 * holds script, svg and math, which that list does not name: they go because the sanitiser is
 * limited to the html profile. Entries must be lower case, since hazards lower-cases a tag name
 * before looking it up.
 */
const FORBIDDEN_TAGS = [
  'script', 'style', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta',
  'form', 'input', 'button', 'select', 'textarea', 'dialog',
]
/**
 * Compared with lower-cased attribute names. Besides href and src it covers the attributes that
 * post a form, fill an object or set a background, so an address is judged wherever it could be
 * loaded or followed.
 */
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background']

/**
 * Reads markup the way v-html hands it to the browser, through innerHTML, so the checks see the
 * elements the output really turns into and not just its text. The box is never attached to the
 * document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Everything that could run code or load from a foreign scheme, as found in the output. */
function hazards(html: string): string[] {
  // Labels are collected instead of a plain yes or no, so a failed comparison with an empty list
  // names each element or attribute that got through.
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Blanks and control characters are taken out first because address parsing ignores tabs and
      // line breaks inside a scheme: "jav", a tab and "ascript:alert(1)" becomes
      // "javascript:alert(1)" and is reported.
      if (URL_ATTRS.includes(name) && /^\s*(javascript|data|vbscript):/i.test(attr.value.replace(/[\s\p{Cc}]/gu, ''))) {
        found.push(`${tag}[${name}=${attr.value}]`)
      }
      if (name === 'style' && /expression|javascript|behavior|binding/i.test(attr.value)) found.push(`${tag}[style]`)
    }
    // Stricter than isSafePicture, which also allows this site's own path such as /uploads/a.png.
    // Inputs checked with hazards must therefore not contain such a picture. A missing src counts
    // as a hazard too.
    if (tag === 'img' && !/^https?:\/\//i.test(el.getAttribute('src') ?? '')) found.push('img without web source')
  }
  return found
}

describe('sanitizeHtml', () => {
  // Each row holds a label, the input and a piece of text that must survive, so throwing away the
  // whole input is not enough to pass the rows that name one.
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
    // The three checks look at different things: the parsed elements and attributes, the visible
    // text, and last the raw string. The raw string also shows remnants inside an attribute value,
    // such as the title in the noscript case, where the element walk does not look.
    expect(hazards(out)).toEqual([])
    expect(parse(out).textContent).toContain(keptText)
    expect(out).not.toMatch(/alert\(1\)<\/script|onerror|onload/i)
  })

  // These rows also prove that the real sanitiser is at work. The plain-text path of clean emits
  // no elements at all, so it could satisfy many of the removal rows above but none of these.
  it.each([
    ['paragraphs and bold', '<p>第一段</p><p><b>重点</b>与<strong>强调</strong></p>'],
    ['a table', '<table><thead><tr><th>专业</th><th>人数</th></tr></thead><tbody><tr><td>计算机</td><td>60</td></tr></tbody></table>'],
    ['headings and lists', '<h3>招生章程</h3><ul><li>第一条</li><li>第二条</li></ul><ol><li>一</li></ol>'],
    ['inline styles', '<p style="color: rgb(255, 0, 0); text-align: center;">红字</p><span style="font-size: 16px;">字</span>'],
    ['web pictures', '<p><img src="http://img.example.com/a.png" alt="校门" width="600"><img src="https://img.example.com/b.jpg"></p>'],
    ['line breaks', '<p>一行<br>二行</p>'],
    ['widths, alignment and a web background', '<p>前言</p><p style="text-align: center; width: 80%; background: url(&quot;https://img.example.com/bg.png&quot;);">居中</p>'],
  ])('keeps %s as they are', (_, input) => {
    // Exact equality needs inputs written as the DOM serialises them, with &quot; inside
    // attributes and a bare <br>. It holds for styles because settleStyle only reads an acceptable
    // style; writing through el.style would respell it.
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('opens links on their own, out of reach of the app', () => {
    const out = parse(sanitizeHtml('<a href="https://www.example.edu.cn/zs" onclick="steal()">招生网</a><a href="mailto:zs@example.edu.cn">邮箱</a>'))
    const links = Array.from(out.querySelectorAll('a'))
    // The mail link gets the same target and rel as the web link, because the
    // afterSanitizeAttributes hook sets apart only an href that starts with "#". With noopener the
    // opened page gets no window.opener to steer the app through.
    expect(links.map((a) => [a.getAttribute('href'), a.target, a.rel, a.getAttribute('onclick')])).toEqual([
      ['https://www.example.edu.cn/zs', '_blank', 'noopener noreferrer', null],
      ['mailto:zs@example.edu.cn', '_blank', 'noopener noreferrer', null],
    ])
  })

  // Each case follows ordinary content: the parser drops some tags at the very start on its own.
  it.each([
    ['a style element', '<p>正文</p><style>p{color:red}</style>', '<p>正文</p>'],
    [
      'a password form posting away',
      '<p>正文</p><form action="https://evil.example.com/steal" method="post"><input type="password" name="pw"><button>登录</button></form>',
      '<p>正文</p>登录',
    ],
    ['a button that posts', '<p>正文</p><button formaction="https://evil.example.com/" type="submit">领取</button>', '<p>正文</p>领取'],
    ['a list box and a text box', '<p>正文</p><select><option>北京</option></select><textarea>说明</textarea>', '<p>正文</p>北京说明'],
    ['a field set with an output', '<p>正文</p><fieldset><legend>分组</legend><output>1</output></fieldset>', '<p>正文</p><legend>分组</legend>1'],
    ['an open dialog', '<p>正文</p><dialog open>公告</dialog>', '<p>正文</p>公告'],
    ['a popover', '<p>正文</p><div popover="manual" id="pop">浮层</div>', '<p>正文</p><div id="rich-pop">浮层</div>'],
    [
      'popover and command triggers',
      '<p>正文</p><span popovertarget="pop" popovertargetaction="show" command="show-modal" commandfor="dlg">打开</span>',
      '<p>正文</p><span>打开</span>',
    ],
    ['a class borrowing the app\'s overlay', '<p>正文</p><div class="van-overlay">遮罩</div>', '<p>正文</p><div>遮罩</div>'],
  ])('removes %s after ordinary content', (_, input, expected) => {
    // Comparing the whole output shows what goes with a tag and what stays. Text in a form, button
    // or dialog outlives its tags, rules in a style element vanish with it, and a legend remains
    // without its field set. The id "pop" returns as "rich-pop" because every kept id is prefixed.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([
    ['ftp', 'ftp://files.example.com/a.pdf'],
    ['sms', 'sms:10086'],
    ['xmpp', 'xmpp:zs@example.edu.cn'],
  ])('takes the address off a %s link', (_, href) => {
    // SAFE_URI rejects "ftp:" in all three branches: it is no listed scheme, it starts with a
    // letter, and its leading word ends in a colon. The link then has no href when the last hook
    // runs, so it gets neither target nor rel and comes out as a bare <a>.
    expect(sanitizeHtml(`<p>正文</p><a href="${href}">下载</a>`)).toBe('<p>正文</p><a>下载</a>')
  })

  it('keeps a jump within the text in the page and sends web links of an image map outside', () => {
    const out = parse(
      sanitizeHtml(
        '<p>正文</p><a href="#s2" target="_blank">第二节</a><img src="https://img.example.com/map.png" usemap="#m">' +
          '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://www.example.edu.cn/"><area shape="rect" coords="10,0,20,10" href="#s2" target="_top"><area coords="20,0,30,10" href="ftp://x.example.com/"></map>',
      ),
    )
    const links = Array.from(out.querySelectorAll('a, area'))
    // Rows follow document order: the link, then the three areas. "#s2" is renamed to "#rich-s2"
    // before the last hook runs, which sees the leading "#" and takes the target off. The ftp area
    // has already lost its href by then, so that hook leaves its link attributes alone.
    expect(links.map((a) => [a.tagName, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['A', '#rich-s2', null, null],
      ['AREA', 'https://www.example.edu.cn/', '_blank', 'noopener noreferrer'],
      ['AREA', '#rich-s2', null, null],
      ['AREA', null, null, null],
    ])
  })

  describe('styles, read as the CSS parser reads them', () => {
    // The style lands inside a double-quoted attribute, so the cases must write inner double
    // quotes as &quot;, or the attribute would end early.
    const box = (style: string) => `<p>正文</p><p style="${style}">浮层</p>`
    // Index 1 is the styled paragraph, after the plain one. The result is null when the attribute
    // is gone, which differs from a style attribute that is present but has no declarations.
    const styleOf = (html: string) => parse(html).querySelectorAll('p')[1]!.getAttribute('style')

    it.each([
      ['a hex escape', 'background: url(&quot;\\6a avascript:alert(1)&quot;)'],
      ['a comment inside the scheme', 'background: url(java/**/script:alert(1))'],
      ['a line continuation', 'background: url(&quot;java\\\nscript:alert(1)&quot;)'],
      ['full-width letters', 'width: ｅｘｐｒｅｓｓｉｏｎ(alert(1))'],
      ['a comment opener hidden in a string', 'content: &quot;/*&quot;; background: url(javascript:alert(1)); content: &quot;*/&quot;'],
      ['a comment opener hidden in a bare address', 'background: url(https://img.example.com/*); background-image: url(http://track.example.com/); --x: 1*/'],
      ['a plain web address', 'background: url(http://img.example.com/bg.png)'],
      ['an ftp address', 'background-image: url(ftp://files.example.com/bg.png)'],
      ['a relative address', 'background: url(/uploads/bg.png)'],
      ['a data address', 'background: URL(data:image/png;base64,AAAA)'],
      ['a bare string as an address', 'background-image: image-set(&quot;javascript:alert(1)&quot; 1x)'],
    ])('drops a style with %s', (_, style) => {
      // Null means the whole attribute went, not just the offending declaration. For the hex
      // escape, cssAsParsed turns \6a and the one blank after it into "j", which joins
      // "avascript:" to make "javascript:", and SCRIPT_CSS matches that.
      expect(styleOf(sanitizeHtml(box(style)))).toBeNull()
    })

    // The exam-policy text once carried the first: an empty link laid over the whole page.
    it.each([
      ['a full-page absolute link box', 'color: red; position:absolute; top:0; left:0; width:100%; height:100vh; z-index:2147483647'],
      ['fixed', 'color: red; position: fixed; top: 0; width: 100%'],
      ['sticky', 'color: red; position: sticky; top: 0; width: 100%'],
      ['relative, stacked on top', 'color: red; position: relative; z-index: 9; width: 100%'],
      ['fixed, important', 'color: red; position:fixed !important; top: 0; width: 100%'],
      ['variable', 'color: red; --p: fixed; position: var(--p); top: 0; width: 100%'],
      ['a stacking order alone', 'color: red; z-index: 99999; width: 100%'],
    ])('takes the placement off %s and keeps the rest', (_, style) => {
      const p = parse(sanitizeHtml(box(style))).querySelectorAll('p')[1] as HTMLElement
      expect(p.style.position).toBe('')
      expect(p.style.zIndex).toBe('')
      // Colour and width prove that only the placement was taken out and the style was not dropped
      // as a whole. Offsets such as top and left may stay, since they move nothing once the
      // element has no position.
      expect(p.style.color).toBe('red')
      expect(p.style.width).toBe('100%')
    })

    it.each([
      ['an escaped position', 'posit\\69on: fixed; top: 0'],
      ['an escaped stacking order', 'z-\\69ndex: 99999; top: 0'],
      ['a commented-out split', 'z-index/**/: 5'],
    ])('leaves no trace of %s', (_, style) => {
      // Two outcomes are accepted: the attribute is gone, or it stays without any piece of the
      // placement. settleStyle tries to remove the two properties first and drops the attribute if
      // the decoded text still names one. The backslash in the pattern catches an escape left in
      // its written form.
      expect(styleOf(sanitizeHtml(box(style))) ?? '').not.toMatch(/position|fixed|z-|index|\\/)
    })

    it('keeps a style without placement as it is', () => {
      const out = sanitizeHtml('<p>正文</p><p style="text-align: center; margin-left: 2em;">一</p>')
      expect(out).toBe('<p>正文</p><p style="text-align: center; margin-left: 2em;">一</p>')
    })
  })

  describe('ids and names, kept apart from the app\'s own', () => {
    it.each([
      ['an id that names the app\'s splash', '<div id="splash">公告</div>', '<div id="rich-splash">公告</div>'],
      ['an id that would shadow the document', '<p id="location">正文</p>', '<p id="rich-location">正文</p>'],
      ['an anchor name', '<a name="top">顶部</a>', '<a name="rich-top">顶部</a>'],
      ['a jump to a heading', '<a href="#s2">见第二节</a><h3 id="s2">第二节</h3>', '<a href="#rich-s2">见第二节</a><h3 id="rich-s2">第二节</h3>'],
      ['a jump by name', '<a href="#top">回顶部</a><a name="top"></a>', '<a href="#rich-top">回顶部</a><a name="rich-top"></a>'],
      ['an empty jump', '<a href="#">本页</a>', '<a href="#">本页</a>'],
      ['a picture map', '<img src="https://img.example.com/m.png" usemap="#m"><map name="m"></map>', '<img src="https://img.example.com/m.png" usemap="#rich-m"><map name="rich-m"></map>'],
    ])('prefixes %s', (_, input, expected) => {
      // A jump and its target must get the same prefix or they no longer meet: "#s2" becomes
      // "#rich-s2" and the id "s2" becomes "rich-s2". A lone "#" has no name to prefix and stays.
      // The prefix goes on before DOMPurify judges the value, so "location", which it would refuse
      // as the name of a document property, survives as "rich-location".
      expect(sanitizeHtml(`<p>正文</p>${input}`)).toBe(`<p>正文</p>${expected}`)
    })

    it('leaves outside and relative links alone', () => {
      const out = parse(sanitizeHtml('<p>正文</p><a href="https://www.example.edu.cn/#s2">外</a><a href="/zs#s2">内</a>'))
      // Read with getAttribute because the href property would resolve "/zs#s2" against the page
      // address. Neither value starts with "#", so the fragment keeps its name even though it also
      // ends in s2.
      expect(Array.from(out.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['https://www.example.edu.cn/#s2', '/zs#s2'])
    })
  })
  it('drops a picture it does not allow but keeps the text around it', () => {
    // The second picture has no src at all, which is judged like a refused address. Only the img
    // node is taken out, so the text on both sides closes up.
    expect(sanitizeHtml('<p>前<img src="ftp://x/a.png">后<img>完</p>')).toBe('<p>前后完</p>')
  })

  // Not every row is an array, so Vitest passes each value whole and the last case arrives as an
  // array, not as the string in it. The type says string, but clean checks at run time, because
  // server data may hold anything.
  it.each([undefined, null, 42, {}, ['<p>x</p>']])('gives an empty text for %s', (input) => {
    expect(sanitizeHtml(input as never)).toBe('')
    expect(formatRichText(input as never)).toBe('')
  })
})

// Header pictures and pictures in server text follow one rule.
describe('picture addresses', () => {
  // The tab case explains why the address is normalised first: "/", a tab,
  // "/elsewhere.example/a.png" starts with a single slash as written, but the browser drops the
  // tab and reads "//elsewhere.example/a.png", another host. A backslash after the first slash is
  // read as a slash as well.
  it.each([
    ['https', 'https://img.example.com/a.png', true],
    ['http', 'http://img.example.com/a.png', true],
    ['upper-case scheme', 'HTTPS://img.example.com/a.png', true],
    ['this site\'s own path', '/uploads/banner01.jpg', true],
    ['own path with spaces around', '  /uploads/a.png ', true],
    ['another site without a scheme', '//elsewhere.example/a.png', false],
    ['another site behind a backslash', '/\\elsewhere.example/a.png', false],
    ['another site behind a tab', '/\t/elsewhere.example/a.png', false],
    ['ftp', 'ftp://files.example.com/a.png', false],
    ['data', 'data:image/png;base64,AAAA', false],
    ['javascript', 'javascript:alert(1)', false],
    ['blob', 'blob:https://img.example.com/1', false],
    ['empty', '', false],
  ])('%s: %s', (_, src, allowed) => {
    expect(isSafePicture(src)).toBe(allowed)
    // The same address goes through the sanitiser too, so a second rule for pictures in text
    // cannot drift away from isSafePicture unnoticed. Only the presence of the picture is
    // compared, not its src.
    const img = parse(sanitizeHtml(`<p>图</p><img src="${src}">`)).querySelector('img')
    expect(img !== null).toBe(allowed)
  })
})

describe('formatRichText', () => {
  it('makes pictures fit the width and keeps the text and structure', () => {
    const out = parse(
      formatRichText('<h3>简章</h3><p><img src="https://img.example.com/a.png" width="900" style="border: 1px solid;">图注</p><table><tbody><tr><td>A</td></tr></tbody></table>'),
    )
    const img = out.querySelector('img')!
    // max-width caps the picture although its width attribute says 900, and the automatic height
    // keeps its proportions. Both are added to the picture's own style, so the border has to come
    // through the rewrite.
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

  it('judges a picture\'s style again after fitting it, when the rewrite has decoded its escapes', () => {
    const out = formatRichText(
      '<p>正文</p><img src="https://img.example.com/a.png" style="color: red; background: url(&quot;\\6a avascript:alert(1)&quot;)">',
    )
    const img = parse(out).querySelector('img')!
    // The first settleStyle decodes \6a to "j", finds "javascript:" and removes the attribute, the
    // red colour included. Fitting then starts afresh, which is why the two fitting properties are
    // still expected below.
    expect(img.getAttribute('style')).not.toMatch(/url|script|\\/i)
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
  })

  it('drops a fixed position from a fitted picture but keeps its border', () => {
    const img = parse(
      formatRichText('<p>正文</p><img src="https://img.example.com/a.png" style="position: fixed; inset: 0; border: 2px solid;">'),
    ).querySelector('img')!
    // Placement alone does not cost a picture its style: position is removed, the border stays,
    // and fitting adds its two properties afterwards. The inset may remain, as it has no effect
    // without a position.
    expect(img.style.position).toBe('')
    expect(img.style.border).toContain('2px')
    expect(img.style.maxWidth).toBe('100%')
  })

  it('leaves pictures alone when only sanitising', () => {
    // fitImages is state shared by all calls in richtext.ts. It is set on each call and reset in a
    // finally block, so the fitting done by the earlier formatRichText tests must not show up
    // here.
    expect(sanitizeHtml('<img src="https://img.example.com/a.png">')).toBe('<img src="https://img.example.com/a.png">')
  })
})

describe('RichText', () => {
  it('shows only the sanitised markup', async () => {
    // The source "x" is a relative address without a leading slash, which isSafePicture refuses,
    // so the picture goes as a whole and not just its handler.
    const w = mount(RichText, { props: { html: '<p>招生简章</p><img src="x" onerror="alert(1)"><script>alert(1)</script>' } })
    expect(w.text()).toBe('招生简章')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    // Changing the property has to run the new markup through as well; awaiting setProps waits for
    // that render.
    await w.setProps({ html: '<table><tbody><tr><td>计算机</td></tr></tbody></table>' })
    expect(w.find('td').text()).toBe('计算机')
  })

  it('scrolls to a heading for a jump within the text and leaves the address bar alone', async () => {
    // Collects the elements in the order they are scrolled to, across both clicks below, so the
    // length check after the second click proves that it added nothing.
    const scrolled: Element[] = []
    // The test DOM has no layout, hence no scrolling of its own.
    const had = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView')
    // A plain function, not an arrow, because "this" has to be the element being scrolled to.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this)
    }
    onTestFinished(() => {
      if (had) Object.defineProperty(Element.prototype, 'scrollIntoView', had)
      else delete (Element.prototype as Partial<Element>).scrollIntoView
    })
    // Following the link would put "#rich-s2" into the address. The router restores pages from a
    // hash such as "#/pages/me/me", so a jump within a text must not overwrite it.
    const before = location.href
    const w = mount(RichText, {
      props: { html: '<p><a href="#s2">见第二节</a><a href="#none">无处</a></p><h3 id="s1">第一节</h3><h3 id="s2">第二节</h3>' },
      attachTo: document.body,
    })
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. dispatchEvent runs the handlers before it returns, so the results can be
    // read straight away.
    const jump = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll('a').find((a) => a.text() === '见第二节')!.element.dispatchEvent(jump)
    expect(jump.defaultPrevented).toBe(true)
    expect(scrolled.map((el) => el.textContent)).toEqual(['第二节'])
    const nowhere = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll('a').find((a) => a.text() === '无处')!.element.dispatchEvent(nowhere)
    // A jump without a target is still held back, so it changes no address either; it just scrolls
    // nowhere.
    expect(nowhere.defaultPrevented).toBe(true)
    expect(scrolled).toHaveLength(1)
    expect(location.href).toBe(before)
    w.unmount()
  })

  it('lets a web link open on its own', () => {
    const w = mount(RichText, { props: { html: '<p><a href="https://www.example.edu.cn/">招生网</a></p>' }, attachTo: document.body })
    const a = w.find('a').element
    // Stop the default action outside the component, where it would otherwise open a window.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Starts as true so that the test fails if the click never reaches the document listener,
    // instead of passing by default.
    let preventedInside = true
    // The click bubbles through the component before it reaches the document, so this reads what
    // the component decided and only then cancels the event. With once set, the listener is gone
    // after this click. The wrapper must be attached to the page for the click to get this far.
    document.addEventListener('click', (e) => {
      preventedInside = e.defaultPrevented
      e.preventDefault()
    }, { once: true })
    a.dispatchEvent(click)
    expect(preventedInside).toBe(false)
    expect(a.getAttribute('target')).toBe('_blank')
    w.unmount()
  })

  it.each([undefined, null, ''])('shows an empty body for %s', (html) => {
    const w = mount(RichText, { props: { html } })
    // The root element is still rendered without a text; only its content is missing.
    expect(w.element.innerHTML).toBe('')
  })
})
