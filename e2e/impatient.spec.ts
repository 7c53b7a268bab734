import { test, expect, type APIRequestContext, type Locator, type Page } from './fixtures'
import { entryRoute, routes } from '../src/pages'
import { PAGES, backButton, dismissPopups, findControl, onPage, tally, tappable, trackRequests, watchUncaught, type Control } from './page-walk'
import { apiLogin, clearFaults, fault, openApp, pageStack, topPage, writeCounts, writesBetween } from './support'

// A user in a hurry, signed in, on every page: each control tapped twice in quick succession, and
// back tapped while a slow reply is still on its way. One tap is one action, and what a page
// started never acts on a page the user has left. One test per page, so pages can run side by side.

const TAPS_PER_PAGE = 4
/** Between the two taps of a double tap. */
const GAP_MS = 120
/** Controls that say they write are tapped first. */
const WRITES_FIRST = /保存|删除|提交|确定|确认|收藏|对比|生成|加入|移除|完成|修改/
/** The app follows a reply up to 500 ms later (a back, a push after "保存成功"). */
const FOLLOW_UP_MS = 550
/** How late a slow reply comes. */
const SLOW_MS = 1000
/** A page of the home tab with nothing to write: where the user goes on after leaving a page. */
const ELSEWHERE = { tile: '高考时间', route: 'gk-time' }

/** What the user already has: rows the service keeps for them, made before the page opens. */
interface Owned {
  request: APIRequestContext
  user: Record<string, unknown>
}

/** Calls an operation as the user ("Volunteer/SaveVolunteerTable"); answers its `response`. */
async function post(own: Owned, operation: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await own.request.post(`/api/front/${operation}`, { data, headers: { authorization: `Bearer ${String(own.user.Token)}` } })
  const body = (await res.json()) as { success: boolean; response: unknown }
  expect(body.success).toBe(true)
  return body.response
}

const saveTable = (own: Owned, universityIds: number[]) =>
  post(own, 'Volunteer/SaveVolunteerTable', { customerId: own.user.Id, details: universityIds.map((universityId) => ({ universityId, planMagorIds: [] })) })

/**
 * Pages that show nothing to tap when opened bare: the parameters their parent hands over, or the
 * user's own rows they list. `prepare` may answer the query it made rows for.
 */
const SETUP: Record<string, { query?: string; prepare?: (own: Owned) => Promise<string | void> }> = {
  'gk-scrollDetail': { query: 'id=1001' },
  'gk-GengraList': { query: 'id=1001' },
  'gk-Gengra': { query: 'id=100101' },
  'major-detail': { query: 'id=10001' },
  'gk-major-list': { query: 'categoryclassid=101' },
  'gk-major-search': { query: 'Type=1' },
  'contrast-detail': { query: 'id=1001' },
  'start-comparions': { query: `ids=${encodeURIComponent('["1001","1002"]')}` },
  'HLD-result': { query: 'CycleTimeId=0' },
  'HLD-type': { query: 'tag=ISA' },
  'course-major': { query: 'tag=ISA' },
  richtext: { query: `field=protocol_register&title=${encodeURIComponent('注册协议')}` },
  'gk-volunteer': {
    prepare: async (own) => {
      for (const ids of [[1001, 1002], [1003], [1004, 1005]]) await saveTable(own, ids)
    },
  },
  detail: { prepare: async (own) => `Id=${String(await saveTable(own, [1001, 1002, 1003]))}` },
  collect: {
    prepare: async (own) => {
      for (const universityId of [1001, 1002, 1003]) await post(own, 'UniversityCollection/AddCollection', { customerId: own.user.Id, type: 1, universityId })
    },
  },
}

const TAB_ROUTES = new Set(routes.filter((r) => r.tab).map((r) => r.name))
// The entry page moves on by itself: there is nothing to tap on it.
const JOURNEY = PAGES.filter((r) => r.name !== entryRoute)

/** What a tap did, for the printout and for choosing what gets a slow reply. */
interface Tap {
  control: Control
  /** Operations the tap (and the page it opened) asked for. */
  sent: string[]
  writes: Record<string, number>
  moved: boolean
  /** It opened a page before any reply came, not on a reply. */
  movedAtOnce: boolean
  /** It raised a blocking indicator. */
  blocked: boolean
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0)
const stackText = (names: string[]) => names.join(' › ')

/** The pages on the stack, without the resident tabs. */
const pushed = (names: string[]) => names.filter((n) => !TAB_ROUTES.has(n))

/** At most one navigation between two stacks: none, a push, a replace, a back, or a start afresh at one page or a tab. */
function oneStep(before: string[], after: string[]): boolean {
  const b = pushed(before)
  const a = pushed(after)
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((n, i) => n === y[i])
  if (same(a, b) || a.length <= 1) return true
  if (a.length === b.length + 1) return same(a.slice(0, -1), b)
  if (a.length === b.length) return same(a.slice(0, -1), b.slice(0, -1))
  return a.length === b.length - 1 && same(a, b.slice(0, -1))
}

const BLOCKING = '.page-blocking, .van-toast--loading'

/** Indicators that block the screen: the page's own, or the app-wide loading toast. */
function blockingShown(page: Page): Promise<number> {
  return page.locator(BLOCKING).filter({ visible: true }).count()
}

/** What blocks the screen, named by the page it belongs to ("global" for the app-wide toast). */
function blockers(page: Page): Promise<string[]> {
  return page.evaluate((sel) => {
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    return [...document.querySelectorAll(sel)].filter(shown).map((el) => el.closest('section.page-host')?.getAttribute('data-route') ?? 'global')
  }, BLOCKING)
}

interface ScreenWatch {
  since: number
  /** When the screen first added or dropped a page since `since`. */
  firstMove: number | null
  /** Whether a blocking indicator came up since `since`. */
  blocked: boolean
}
type Watched = typeof globalThis & { screenWatch?: ScreenWatch }

/** In every document of the test: notes page moves and blocking indicators as they happen, however briefly. */
async function watchScreen(page: Page): Promise<void> {
  await page.addInitScript((blocking: string) => {
    performance.setResourceTimingBufferSize(5_000)
    const watch: ScreenWatch = { since: 0, firstMove: null, blocked: false }
    ;(globalThis as Watched).screenWatch = watch
    new MutationObserver((records) => {
      const now = performance.now()
      if (watch.firstMove === null && records.some((r) => r.type === 'childList' && (r.target as Element).classList?.contains('page-area'))) {
        watch.firstMove = now
      }
      if (!watch.blocked && [...document.querySelectorAll(blocking)].some((el) => el.checkVisibility())) watch.blocked = true
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] })
  }, BLOCKING)
}

/** Starts a new reading of the screen watch, forgetting earlier replies. */
function markScreen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch = (globalThis as Watched).screenWatch
    if (!watch) return
    performance.clearResourceTimings()
    Object.assign(watch, { since: performance.now(), firstMove: null, blocked: false })
  })
}

/** Since the mark: whether a blocking indicator came up, and whether a page moved before the first reply of the service. */
function readScreen(page: Page): Promise<{ blocked: boolean; movedBeforeReply: boolean }> {
  return page.evaluate(() => {
    const watch = (globalThis as Watched).screenWatch
    if (!watch) return { blocked: false, movedBeforeReply: false }
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= watch.since && /\/(api|rdapi)\//.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
    const movedBeforeReply = watch.firstMove !== null && (replies.length === 0 || watch.firstMove < Math.min(...replies))
    return { blocked: watch.blocked, movedBeforeReply }
  })
}

/**
 * Taps the control twice, GAP_MS apart, at the same spot, as a finger would. The second tap lands
 * on whatever is there by then; returns what that was when it is another control than the first.
 */
async function doubleTap(page: Page, control: Locator): Promise<{ tapped: boolean; secondOn: string | null }> {
  const missed = { tapped: false, secondOn: null }
  try {
    // A control gone with the last tap (a deleted row) is not waited for.
    await control.scrollIntoViewIfNeeded({ timeout: 500 })
  } catch {
    return missed
  }
  const box = await control.boundingBox()
  if (!box) return missed
  await control.evaluate((el) => el.setAttribute('data-first-tap', ''))
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await markScreen(page)
  await page.mouse.click(x, y)
  await page.waitForTimeout(GAP_MS)
  // An inert page (one entering, or holding taps) lets the tap through to nothing that acts.
  const secondOn = await page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py)
      const target = hit?.closest('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"]')
      if (!target || target.closest('[data-first-tap]')) return null
      const label = target.getAttribute('aria-label') ?? (target as HTMLElement).innerText ?? ''
      const where = target.closest('[data-route]')?.getAttribute('data-route') ?? 'app'
      return `"${label.trim().replace(/\s+/g, ' ').slice(0, 30)}" on ${where}`
    },
    [x, y],
  )
  await page.mouse.click(x, y)
  await page.locator('[data-first-tap]').evaluateAll((els) => els.forEach((el) => el.removeAttribute('data-first-tap')))
  return { tapped: true, secondOn }
}

/** Operations every start of the app asks for with the home tab: a slow reply to those would slow the page returned to. */
let homeOperations: Promise<Set<string>> | undefined

test.describe('impatient user', () => {
  // Each page is a test of its own, on whichever worker is free.
  test.describe.configure({ mode: 'parallel', timeout: 45_000 })

  for (const route of JOURNEY) {
    test(`${route.name}: a double tap is one action, and back during a slow reply leaves nothing behind`, async ({ page, request }) => {
      const user = await apiLogin(request)
      const setup = SETUP[route.name] ?? {}
      const query = (await setup.prepare?.({ request, user })) ?? setup.query
      const path = query ? `${route.path}?${query}` : route.path

      const problems: string[] = []
      let where = route.name
      watchUncaught(page, () => where, problems)
      const requests = trackRequests(page)
      const popups = await dismissPopups(page)
      await watchScreen(page)

      /**
       * Replies in, and what they set off done. A write's follow-up comes up to 500 ms after its
       * reply ("保存成功", then the push), so a tap that wrote is given that long.
       */
      const settle = async (w0: Record<string, number>) => {
        await requests.idle(150)
        if (sum(writesBetween(w0, await writeCounts(request)))) await requests.idle(FOLLOW_UP_MS)
      }
      /** The page on top takes taps: its entry is over. */
      const takesTaps = () =>
        expect.poll(() => topPage(page).getAttribute('inert', { timeout: 5_000 }), { timeout: 5_000, intervals: [50] }).toBeNull()
      /** The page on top has loaded and takes taps. */
      const ready = async () => {
        await requests.idle(120)
        await takesTaps()
      }

      let visit = 0
      /** A new query each time makes a full start of the app at the page, with the home tab beneath. */
      const start = async (at = path) => {
        visit++
        if (visit === 1) await openApp(page, { user, path: at })
        else await page.goto(`/?visit=${visit}#${at}`)
      }
      const open = async () => {
        await start()
        await ready()
      }
      /** Back to the page under test: the phone's back when it is beneath, else opened again. */
      const backToPage = async () => {
        if (await onPage(page, route)) return ready()
        const stack = pushed(await pageStack(page))
        const at = stack.lastIndexOf(route.name)
        if (at >= 0) {
          await page.evaluate((n) => history.go(-n), stack.length - 1 - at)
          await expect
            .poll(() => onPage(page, route), { timeout: 3_000, intervals: [50] })
            .toBe(true)
            .catch(() => undefined)
        }
        if (await onPage(page, route)) await ready()
        else await open()
      }

      // The screen watch starts afresh with each document: this reading covers the page's load.
      const loadMark = requests.sent.length
      await open()
      const load = { sent: requests.sent.slice(loadMark), blocked: (await readScreen(page)).blocked }
      if (!(await onPage(page, route))) {
        // Opened signed in, the page went elsewhere by itself: that is all there is to see of it.
        console.log(`impatient ${route.name}: left by itself for ${await topPage(page).getAttribute('data-route')}`)
        expect(tally(problems)).toEqual([])
        return
      }

      // Double taps.
      const taps: Tap[] = []
      const startWrites = await writeCounts(request)
      for (const control of await tappable(topPage(page), TAPS_PER_PAGE, WRITES_FIRST)) {
        await backToPage()
        where = `${route.name} › "${control.name}"`
        const before = await pageStack(page)
        const w0 = await writeCounts(request)
        const mark = requests.sent.length
        const { tapped, secondOn } = await doubleTap(page, findControl(topPage(page), control))
        if (!tapped) continue
        await settle(w0)
        const after = await pageStack(page)
        const writes = writesBetween(w0, await writeCounts(request))
        const moved = after.join() !== before.join()
        const screen = await readScreen(page)
        taps.push({ control, sent: requests.sent.slice(mark), writes, moved, movedAtOnce: moved && screen.movedBeforeReply, blocked: screen.blocked })

        if (sum(writes) > 1) problems.push(`${where}: a double tap sent ${sum(writes)} writes ${JSON.stringify(writes)}`)
        if (!oneStep(before, after)) problems.push(`${where}: a double tap moved pages twice: ${stackText(before)} → ${stackText(after)}`)
        if (secondOn && (moved || sum(writes) > 0)) {
          problems.push(`${where}: the second tap landed on ${secondOn}, which the first tap put under the finger (${stackText(before)} → ${stackText(after)}, writes ${JSON.stringify(writes)})`)
        }
        if (await blockingShown(page)) problems.push(`${where}: the blocking indicator is still up after every reply`)
      }

      // Back while a slow reply is on its way, on a page that writes, moves on from a reply or blocks
      // the screen for one: the tap that wrote, else one that moved on a reply, else one that blocked,
      // else the page's own load when it blocked.
      const slowTap =
        taps.find((t) => sum(t.writes) > 0) ??
        taps.find((t) => t.moved && !t.movedAtOnce && t.sent.length > 0) ??
        taps.find((t) => t.blocked && t.sent.length > 0)
      let slowLine = ''
      const backDuringSlowReply = async (what: string, operations: string[], trigger: () => Promise<void>) => {
        where = `${route.name} › ${what}, then back`
        for (const operation of operations) await fault(request, { operation, mode: 'delay', ms: SLOW_MS })
        const w0 = await writeCounts(request)
        try {
          const succeeds = (p: Promise<unknown>) => p.then(() => true, () => false)
          const triggered = await succeeds(trigger())
          const slowed = triggered && (await succeeds(expect.poll(() => requests.pending(operations), { timeout: 1_000, intervals: [50] }).toBe(true)))
          if (!slowed) {
            // The control is covered or gone, or this time asked for nothing (a picker opened, a cached
            // list): there is no slow reply to leave behind.
            slowLine = ` · no slow ${operations.join('/')} to go back during`
            return
          }
          await takesTaps()
          const back = backButton(page)
          if (await back.count()) await back.click({ timeout: 3_000 })
          else await page.goBack()
          await takesTaps()
          const returnedTo = await topPage(page).getAttribute('data-route')
          const stillSlow = requests.pending(operations)
          // The page returned to may block for a load of its own; what must not be there is the
          // indicator of the page the user left, or the app-wide one.
          const foreign = (await blockers(page)).filter((owner) => owner !== returnedTo)
          if (foreign.length) problems.push(`${where}: a blocking indicator covers ${returnedTo}, the page the user came back to (raised by ${foreign.join(', ')})`)
          // The user goes on from the home tab at once; a late follow-up must not touch that page either.
          if (returnedTo === 'index') {
            await topPage(page).getByRole('button', { name: ELSEWHERE.tile }).click({ timeout: 5_000 })
            await expect(topPage(page)).toHaveAttribute('data-route', ELSEWHERE.route)
          }
          const left = await pageStack(page)
          await settle(w0)
          const after = await pageStack(page)
          if (after.join() !== left.join()) problems.push(`${where}: pages moved after the user left: ${stackText(left)} → ${stackText(after)}`)
          if (await blockingShown(page)) problems.push(`${where}: a blocking indicator is up over ${await topPage(page).getAttribute('data-route')} after the late reply`)
          const writes = writesBetween(w0, await writeCounts(request))
          if (sum(writes) > 1) problems.push(`${where}: one tap sent ${sum(writes)} writes ${JSON.stringify(writes)}`)
          const moved = after.join() === left.join() ? '' : ` → ${stackText(after)}`
          slowLine = ` · back during a slow ${operations.join('/')}${stillSlow ? '' : ' (already in)'}: ${stackText(left)}${moved}`
        } catch (e) {
          problems.push(`${where}: could not be tried: ${(e as Error).message.split('\n')[0]}`)
        } finally {
          await clearFaults(request)
        }
      }
      if (slowTap) {
        await backToPage()
        await backDuringSlowReply(`"${slowTap.control.name}"`, [...new Set(slowTap.sent)], () =>
          findControl(topPage(page), slowTap.control).click({ timeout: 1_500 }),
        )
      } else if (load.blocked) {
        // Only what this page asks for is slowed: the home tab beneath starts with it.
        homeOperations ??= (async () => {
          const mark = requests.sent.length
          await start('/pages/index/index')
          await requests.idle(250)
          return new Set(requests.sent.slice(mark))
        })()
        const home = await homeOperations
        const own = [...new Set(load.sent)].filter((op) => !home.has(op))
        if (own.length) await backDuringSlowReply('its load', own, () => start())
      }

      const lines = taps.map((t) => {
        const w = sum(t.writes) ? ` wrote ${JSON.stringify(t.writes)}` : ''
        const moved = t.moved ? (t.movedAtOnce ? ' opened a page' : ' moved on a reply') : ''
        return `"${t.control.name}"${w}${moved}${t.blocked ? ' blocked' : ''}`
      })
      const written = writesBetween(startWrites, await writeCounts(request))
      console.log(
        `impatient ${route.name}: ${taps.length} double taps [${lines.join(', ')}]${slowLine} · writes ${JSON.stringify(written)}` +
          (popups.prompts ? ` · ${popups.prompts} login prompts` : ''),
      )
      expect(tally(problems)).toEqual([])
    })
  }
})
