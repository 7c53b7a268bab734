/*
 * Drives the app in a browser and checks what it offers to people who use a screen reader, a
 * keyboard or enlarged text. One table gives each page its path, its route name and a locator for
 * its content; open() goes through these in turn, so that the checks meet a settled page. The
 * naming checks run over the whole table, signed out and signed in, while the picker, ranking and
 * contrast tests pick their page from it. contrastOf is passed into the browser and works on the
 * computed styles there.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { apiLogin, entered, openApp, topPage } from './support'

/**
 * path is what gets opened and route is what the top page must then report in data-route. Tests
 * also look a page up by its route and take the first match, so two rows must not share one.
 */
interface MainPage {
  label: string
  path: string
  route: string
  /** Something that is there once the page has its content. */
  ready: (page: Page) => Locator
}

/**
 * A ready locator has to hold in both sign-in states, because the table is run in both: settings
 * accepts its version line or the sign-in prompt, favourites a row or the empty title. The home
 * tab stays first, as the filter test takes MAIN_PAGES[0].
 */
const MAIN_PAGES: MainPage[] = [
  { label: 'home tab', path: '/pages/index/index', route: 'index', ready: (p) => topPage(p).locator('.index-list .name').first() },
  { label: 'library', path: '/pages/index/gk-scrollHouse/gk-scrollHouse', route: 'gk-scrollHouse', ready: (p) => topPage(p).locator('.index-list .name').first() },
  { label: 'favourites', path: '/pages/index/gk-scrollHouse/collect', route: 'collect', ready: (p) => topPage(p).locator('.index-list .name, .gk-empty-title').first() },
  { label: 'ranking', path: '/pages/index/gk-scrollHouse/scroll-ranking', route: 'scroll-ranking', ready: (p) => topPage(p).locator('td.name').first() },
  { label: 'personal centre', path: '/pages/my/my', route: 'my', ready: (p) => topPage(p).locator('.menu-name').first() },
  { label: 'settings', path: '/pages/my/info', route: 'info', ready: (p) => topPage(p).getByText('版本号').or(p.getByText('您还没有登录')) },
  { label: 'login', path: '/pages/login/login', route: 'login', ready: (p) => topPage(p).getByRole('tab', { name: '密码登录' }) },
  { label: 'register', path: '/pages/login/register', route: 'register', ready: (p) => topPage(p).getByRole('button', { name: '立即注册' }) },
  { label: 'forgot', path: '/pages/login/forgot', route: 'forgot', ready: (p) => topPage(p).getByRole('button', { name: '返回登录' }) },
  { label: 'information', path: '/pages/login/information', route: 'information', ready: (p) => topPage(p).getByText('选择省份') },
  { label: 'about', path: '/pages/my/about', route: 'about', ready: (p) => topPage(p).locator('.about-p').first() },
]

/**
 * Without a user the app opens signed out.
 */
async function open(page: Page, target: MainPage, user?: Record<string, unknown>): Promise<void> {
  await openApp(page, { user, path: target.path })
  // The route comes before the content: the home tab and the library have the same ready locator,
  // so a row alone wouldn't tell which of them is on top.
  await expect(topPage(page)).toHaveAttribute('data-route', target.route)
  await expect(target.ready(page)).toBeVisible()
  // The kit's spinner is not part of the page; its loading text names it while it shows.
  await expect(page.locator('.van-loading:visible')).toHaveCount(0)
  // A page takes no focus or tap until its entry has ended.
  await entered(page)
}

/** What a person can see and reach now: the top page, the tab bar and whatever floats over them. */
const CONTROL_ROLES = ['button', 'link', 'tab', 'checkbox', 'textbox', 'dialog'] as const

test.describe('the tab bar', () => {
  test('is a tablist in the main navigation, with four named tabs and the shown one selected', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // Going from navigation to tablist to tab checks the nesting as well, since a tab outside the
    // tablist isn't found.
    const tablist = page.getByRole('navigation', { name: '主导航' }).getByRole('tablist')
    const tabs = tablist.getByRole('tab')
    const names = ['Brevani', '选科指导', '测评中心', '个人中心']
    // The loop below looks at four positions, so a fifth tab would go unnoticed without this
    // count.
    await expect(tabs).toHaveCount(names.length)
    for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name)

    // Asks every tab for its state, so a second tab left selected after a switch fails as much as
    // a wrong one. The exact match keeps a name from also finding a longer one.
    const selectedOnly = async (name: string) => {
      for (const other of names) {
        await expect(tablist.getByRole('tab', { name: other, exact: true })).toHaveAttribute('aria-selected', other === name ? 'true' : 'false')
      }
    }
    await selectedOnly('Brevani')
    await tablist.getByRole('tab', { name: '测评中心' }).click()
    // The selection is judged once the new page is on top, so a tab that lights up without
    // changing the page doesn't pass.
    await expect(topPage(page)).toHaveAttribute('data-route', 'testing')
    await selectedOnly('测评中心')
  })
})

test('the viewport lets the user zoom', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  const content = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(content).toContain('width=device-width')
  // Turns "width=device-width, user-scalable=no" into { width: 'device-width', 'user-scalable':
  // 'no' }; an entry without "=" gets an empty value.
  const parts = Object.fromEntries(
    (content ?? '').split(',').map((p) => {
      // Trimmed and in lower case, so spaces after the commas and capitals make no difference to
      // the lookups below.
      const [k, v = ''] = p.split('=').map((s) => s.trim().toLowerCase())
      return [k, v]
    }),
  )
  // Both settings may be absent, which sets no limit: the defaults 'yes' and '10' then pass. A
  // maximum-scale that is no number becomes NaN and fails the comparison.
  expect(parts['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/)
  // A limit below five times would still keep many readers from enlarging the text enough.
  expect(Number(parts['maximum-scale'] ?? '10')).toBeGreaterThanOrEqual(5)
})

// The tests are declared while the file loads: two states times eleven pages make 22, told apart
// by the group's title.
for (const signedIn of [false, true]) {
  test.describe(signedIn ? 'signed in' : 'signed out', () => {
    for (const target of MAIN_PAGES) {
      test(`${target.label}: every picture has an alt and every control a name`, async ({ page, request }) => {
        // The login request is made just for the signed-in round; signed out, open() gets
        // undefined.
        await open(page, target, signedIn ? await apiLogin(request) : undefined)

        // A picture without alt is read out by its file name; alt="" marks one as decoration.
        const missingAlt = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('img:not([alt])')]
            .filter((img) => img.closest('section.page-host') === null || img.closest('section.page-host')?.checkVisibility())
            .map((img) => img.getAttribute('src')),
        )
        // Compared with an empty list rather than by its length, so a failure prints the addresses
        // of the pictures at fault.
        expect(missingAlt).toEqual([])
        // A picture with alt="" has no img role and isn't listed here, so decoration passes. What
        // is left must have a name with at least one character that isn't a space, which the
        // attribute check above can't tell.
        const pictures = page.getByRole('img')
        // The count is asked for again on each turn, so the loop follows a list that grows or
        // shrinks meanwhile.
        for (let i = 0; i < (await pictures.count()); i++) await expect(pictures.nth(i)).toHaveAccessibleName(/\S/)

        for (const role of CONTROL_ROLES) {
          const controls = page.getByRole(role)
          // Roles are looked up without elements hidden from the accessibility tree, and a role
          // the page doesn't use simply passes. The message, such as "button #3", says which
          // control has no name.
          for (let i = 0; i < (await controls.count()); i++) await expect(controls.nth(i), `${role} #${i + 1}`).toHaveAccessibleName(/\S/)
        }
      })
    }
  })
}

test.describe('pickers and panels', () => {
  test('the gender picker is a named dialog whose backdrop is a named close button', async ({ page, request }) => {
    await open(page, MAIN_PAGES.find((p) => p.route === 'info')!, await apiLogin(request))
    await topPage(page).getByText('性别').click()
    const dialog = page.getByRole('dialog', { name: '性别' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible()
    // Searched for in the whole page, because the backdrop isn't assumed to lie inside the dialog;
    // exact, so that a longer name containing these characters isn't taken for it.
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(dialog).toBeHidden()
  })

  test('the home filter picker takes the name of the filter it opened from', async ({ page }) => {
    await open(page, MAIN_PAGES[0])
    const filter = topPage(page).locator('.picker-line .picker').first()
    // Read before the tap, while the filter still shows the text the dialog should be named after.
    const label = ((await filter.textContent()) ?? '').trim()
    // Without a label the dialog check below would have nothing to compare with.
    expect(label).not.toBe('')
    await filter.click()
    await expect(page.getByRole('dialog', { name: label })).toBeVisible()
  })

  test('the keyboard reaches and scrolls the shown ranking, and skips the hidden ones', async ({ page }) => {
    await open(page, MAIN_PAGES.find((p) => p.route === 'scroll-ranking')!)
    // The walk starts from a known tab, so the six presses below begin at the same place each
    // time.
    await topPage(page).getByRole('tab', { name: '综合' }).focus()
    const trail: { hiddenFromReaders: boolean; shownPanel: boolean }[] = []
    // Six presses are the allowance: the shown panel has to take focus within them.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      trail.push(
        await page.evaluate(() => {
          // closest() looks at the element and its ancestors, so a control deep inside a hidden
          // panel counts as hidden too. The panel itself must hold the focus to count as shown; a
          // link within it wouldn't do.
          const el = document.activeElement
          return { hiddenFromReaders: el?.closest('[aria-hidden="true"]') != null, shownPanel: el?.getAttribute('role') === 'tabpanel' }
        }),
      )
    }
    // Focus inside a panel that screen readers are told is not there leaves them lost.
    expect(trail.filter((t) => t.hiddenFromReaders)).toEqual([])
    // The check before this one would also pass if focus never came near a panel, so one stop has
    // to be the shown panel.
    expect(trail.some((t) => t.shownPanel)).toBe(true)

    const panel = topPage(page).getByRole('tabpanel')
    // Panels hidden from readers aren't found by role, so a count of one means the others are
    // hidden.
    await expect(panel).toHaveCount(1)
    await panel.focus()
    await page.keyboard.press('End')
    // Polled, since the scrolling may still be under way when the key press returns.
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

/** The contrast of a text against the first opaque background behind it, by the WCAG formula. */
function contrastOf(el: Element): number {
  // "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5] and "rgb(1, 2, 3)" three numbers, so a fourth
  // number, if present, is the alpha.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  // The relative luminance, from 0 for black to 1 for white. The grey 118, 118, 118 gives about
  // 0.181, hence 1.05 / 0.231 = 4.54 on white, which passes; 119 gives about 4.48 and doesn't.
  const lum = ([r, g, b]: number[]) => {
    const lin = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const fg = rgb(getComputedStyle(el).color)
  let node: Element | null = el
  // White stands for the bare page when neither the element nor an ancestor has a background.
  let bg = [255, 255, 255]
  while (node) {
    const c = rgb(getComputedStyle(node).backgroundColor)
    // A colour with alpha 0, the usual value where no background is set, is passed over and the
    // walk goes on to the parent; three numbers alone count as alpha 1.
    if (c.length >= 3 && (c[3] ?? 1) > 0) {
      bg = c
      break
    }
    node = node.parentElement
  }
  // The lighter of the two goes on top, so light text on dark and dark text on light both give a
  // ratio of at least 1; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

test.describe('small texts meet AA contrast (4.5:1)', () => {
  // signedIn picks the state in which the text is there: favourites shows its empty view signed
  // out and its end-of-list line signed in. Each route has to be in MAIN_PAGES, or the lookup
  // below yields undefined and open() fails.
  const CASES: { where: string; route: string; signedIn: boolean; text: (page: Page) => Locator }[] = [
    { where: 'home search hint', route: 'index', signedIn: false, text: (p) => topPage(p).getByText('查院校/查专业') },
    { where: 'home row province', route: 'index', signedIn: false, text: (p) => topPage(p).locator('.index-list .area-name').first() },
    { where: 'home 985 tag', route: 'index', signedIn: false, text: (p) => topPage(p).locator('.index-list .tag', { hasText: /^985$/ }).first() },
    { where: 'home 211 tag', route: 'index', signedIn: false, text: (p) => topPage(p).locator('.index-list .tag', { hasText: /^211$/ }).first() },
    { where: 'home near-score tag', route: 'index', signedIn: true, text: (p) => topPage(p).getByText('分数接近').first() },
    { where: 'library login prompt line', route: 'gk-scrollHouse', signedIn: false, text: (p) => p.getByText('登录即刻开启品质生活') },
    { where: 'favourites empty view', route: 'collect', signedIn: false, text: (p) => topPage(p).getByText('暂无数据') },
    { where: 'favourites end of list', route: 'collect', signedIn: true, text: (p) => topPage(p).getByText('没有更多了') },
    { where: 'personal centre footer', route: 'my', signedIn: false, text: (p) => topPage(p).locator('.footer') },
    { where: 'settings version value', route: 'info', signedIn: true, text: (p) => topPage(p).locator('.van-cell', { hasText: '版本号' }).locator('.van-cell__value') },
    { where: 'settings logout', route: 'info', signedIn: true, text: (p) => topPage(p).getByRole('button', { name: '退出登录' }) },
    { where: 'login unselected tab', route: 'login', signedIn: false, text: (p) => topPage(p).getByRole('tab', { name: '密码登录' }) },
    { where: 'login consent line', route: 'login', signedIn: false, text: (p) => topPage(p).getByText('我已阅读并遵守') },
    { where: 'register consent line', route: 'register', signedIn: false, text: (p) => topPage(p).getByText('我已阅读并遵守') },
    { where: 'information province hint', route: 'information', signedIn: false, text: (p) => topPage(p).getByText('选择省份') },
  ]
  for (const c of CASES) {
    test(c.where, async ({ page, request }) => {
      await open(page, MAIN_PAGES.find((p) => p.route === c.route)!, c.signedIn ? await apiLogin(request) : undefined)
      const text = c.text(page)
      await expect(text).toBeVisible()
      // The function's source is sent to the browser, so it can use its own locals and the
      // browser's globals but nothing else from this module; its helpers have to stay inside it.
      expect(await text.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5)
    })
  }
})
