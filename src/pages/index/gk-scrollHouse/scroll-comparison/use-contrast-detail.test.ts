/*
 * Drives the score analysis composable on a simulated page stack, with the estimate request and
 * the platform dialogs mocked, and checks what it sends, what state it ends in and where the user
 * lands. Before each test the mock calls are cleared and a fresh store is signed in; a test then
 * sets the service's answer, builds the composable and calls start, in that order, because start
 * sends the request at once. The pure helpers for tags, rows and values are checked directly,
 * without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetUniversityProbability: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
/**
 * Renamed on import so that the local useContrastDetail can wrap it with a test page under the
 * familiar name.
 */
const { cardTags, outlinedTags, scoreRows, shown, useContrastDetail: makeDetail } = await import('./use-contrast-detail')
const { testPage } = await import('@/test-page')

/**
 * Holds the page of the latest useContrastDetail call; a test that opens two pages steers only the
 * second through it after the second call.
 */
let t: ReturnType<typeof testPage>
/** The analysis on a page of its own, over the page it was opened from. */
function useContrastDetail() {
  t = testPage({ route: 'contrast-detail' })
  const a = t.run(makeDetail)
  t.load()
  return a
}

const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * A refusal still resolves, with success false, so it takes the fulfilled branch of the request;
 * only mockRejectedValue reaches the rejection handler.
 */
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never

function signIn(fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so passing Subjectgroup as undefined really blanks the default
  // group.
  useLoginStore().USER_INFO({ Id: 10001, Expectedscore: 612, AreaName: '江苏省', AreaId: 821, Year: '2022', Subject: 0, Subjectgroup: '0,1,5', ...fields })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The new store must be active before signIn, which writes the user into whichever store is
  // current.
  setActivePinia(createPinia())
  signIn()
  useLoginStore().LOGIN_TIP(false)
})

describe('the request', () => {
  it('sends the six fields in order, the data year as a number and the id as received', async () => {
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok({ YearBatchScores: [] }))
    await useContrastDetail().start('1018')
    // Compared as entries because toEqual on plain objects ignores key order. The user's Year
    // '2022' becomes Number('2022') - 1 = 2021, while the id stays the string it came as.
    expect(Object.entries(vi.mocked(lib.GetUniversityProbability).mock.calls[0][0] ?? {})).toEqual([
      ['CustomerId', 10001],
      ['Score', 612],
      ['AreaName', '江苏省'],
      ['AreaId', 821],
      ['Year', 2021],
      ['UniversityId', '1018'],
    ])
  })

  it('a reply with rows fills the record and the table, and shows no no-data view', async () => {
    const rows = [
      { year: 2021, batchName: '本科批', score: 641 },
      { year: 2020, batchName: '提前批', score: 637.5 },
    ]
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok({ Name: '东南大学', Probability: 0, YearBatchScores: rows }))
    const a = useContrastDetail()
    await a.start('1018')
    expect(a.noData.value).toBe(false)
    expect(scoreRows(a.record.value)).toEqual([
      { year: '2021', batchName: '本科批', score: '641' },
      { year: '2020', batchName: '提前批', score: '637.5' },
    ])
    // Zero is a real value here: shown tests for a finite number, not for truthiness, so it gives
    // '0' and not a blank.
    expect(shown(a.record.value.Probability)).toBe('0')
  })

  // The string 'x' has length 1, so a length check alone would count it as rows; the Array.isArray
  // test is what turns it into no data.
  it.each([
    ['an empty list', { YearBatchScores: [] }],
    ['no list', { Name: '东南大学' }],
    ['a list that is no array', { YearBatchScores: 'x' }],
  ])('%s sets the no-data flag', async (_, response) => {
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok(response))
    const a = useContrastDetail()
    await a.start('1018')
    expect(a.noData.value).toBe(true)
    expect(scoreRows(a.record.value)).toEqual([])
  })

  it('a refusal opens the "提示" dialog with the message, and confirming goes back one page', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(refused('暂无该校测算数据'))
    const a = useContrastDetail()
    await a.start('999')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '暂无该校测算数据', showCancel: false })
    // start does not wait for the dialog, so going back happens in a later callback and has to be
    // polled for.
    await vi.waitFor(() => expect(t.stack()).not.toContain('contrast-detail'))
    expect(a.record.value).toEqual({})
    expect(a.received.value).toBe(false)
    expect(a.overlay.value).toBe(false)
  })

  it('a dialog closed without confirming stays on the page', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(refused('暂无该校测算数据'))
    await useContrastDetail().start('999')
    // These turns let the dialog's answer be handled before the stack is checked; otherwise the
    // check could pass merely by coming too early.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.topName()).toBe('contrast-detail')
  })

  it('a refusal while the login prompt is up waits for the prompt to close', async () => {
    useLoginStore().LOGIN_TIP(true)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(refused('暂无该校测算数据'))
    await useContrastDetail().start('999')
    await nextTick()
    expect(ui.showModal).not.toHaveBeenCalled()
    // Closing the prompt triggers the watcher on showLoginTip, which runs asynchronously, hence
    // the polling below.
    useLoginStore().LOGIN_TIP(false)
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(t.topName()).not.toBe('contrast-detail'))
  })

  it('a refusal for a page another page covers waits until it shows again, and never comes once it is closed', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(refused('暂无该校测算数据'))
    // The later answer replaces the one above, so the dialog is dismissed and the page stays in
    // the stack to be covered a second time.
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const covered = useContrastDetail()
    t.cover('gk-scrollDetail')
    await covered.start('999')
    expect(ui.showModal).not.toHaveBeenCalled()
    t.uncover()
    // The show hook opens the dialog synchronously, so no waiting is needed here.
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    t.cover('gk-scrollDetail')
    t.uncover()
    // The pending refusal is set to null before the dialog opens, so showing the page again finds
    // nothing to offer.
    expect(ui.showModal).toHaveBeenCalledTimes(1)

    const closed = useContrastDetail()
    t.cover('gk-scrollDetail')
    const below = t.stack()
    await closed.start('998')
    t.close()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    // The stack was captured with the analysis and its cover on top; closing removes both, which
    // the slice of -2 expresses.
    expect(t.stack()).toEqual(below.slice(0, -2))
  })

  it('a rejection ends the overlay with the empty record and no dialog', async () => {
    vi.mocked(lib.GetUniversityProbability).mockRejectedValue(new Error('timeout'))
    const a = useContrastDetail()
    // Left unawaited so that ready runs while the request is still open, the only state in which
    // it raises the overlay.
    const started = a.start('1018')
    a.ready()
    expect(a.overlay.value).toBe(true)
    await started
    expect(a.overlay.value).toBe(false)
    expect(a.record.value).toEqual({})
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('no overlay comes up when everything is in before the page is ready', async () => {
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok({}))
    const a = useContrastDetail()
    // Awaiting start first marks the load as settled, which makes the following ready a no-op.
    await a.start('1018')
    a.ready()
    expect(a.overlay.value).toBe(false)
  })
})

describe('the header line', () => {
  it.each([
    ['a choice of subjects', { Subject: 0, Subjectgroup: '0,1,5' }, '我的成绩：江苏省物化地612分'],
    ['arts under the split', { Subject: 1, Subjectgroup: '0' }, '我的成绩：江苏省文综612分'],
    ['no subject group', { Subjectgroup: undefined }, '我的成绩：江苏省612分'],
  ])('%s', async (_, fields, expected) => {
    signIn(fields)
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue(ok({}))
    const a = useContrastDetail()
    await a.start('1018')
    expect(a.header.value).toBe(expected)
  })
})

describe('the card', () => {
  it('a tap before the reply opens the detail page of the same id', () => {
    // A promise that never settles keeps the analysis waiting for good; the tap still works
    // because start stores the id before its first await.
    vi.mocked(lib.GetUniversityProbability).mockReturnValue(new Promise(() => undefined))
    const a = useContrastDetail()
    void a.start('1018')
    a.openUniversity()
    expect(t.topName()).toBe('gk-scrollDetail')
    expect(t.router.top?.query).toEqual({ id: '1018' })
  })

  it.each([
    [{ Nhef: 1, Sff: 1, Syl: 1, IsNearScore: true }, ['985', '211', '双一流', '分数接近']],
    [{ Nhef: 0, Sff: 1, Syl: null, IsNearScore: 1 }, ['211', '分数接近']],
    [{ Nhef: false, Sff: '0', Syl: true }, ['双一流']],
    [{}, []],
  ])('tags of %o', (record, expected) => {
    // The string '0' is truthy in JavaScript, yet flagSet counts it as unset, so { Nhef: false,
    // Sff: '0', Syl: true } leaves one tag.
    expect(cardTags(record)).toEqual(expected)
  })

  it.each([
    [{ AscriptionName: '教育部', Nature: 1, SubjectLevel: 1 }, ['教育部', '公立', '本科']],
    [{ AscriptionName: '江苏省教育厅', Nature: 2, SubjectLevel: 0 }, ['江苏省教育厅', '私立', '专科']],
    [{ AscriptionName: '', Nature: 0, SubjectLevel: 2 }, ['', '私立', '专科']],
    [{}, ['', '私立', '专科']],
  ])('outlined tags of %o', (record, expected) => {
    // Only 1 or '1' selects the first wording; 0, 2 and a missing field all fall to the second, so
    // an empty record still yields two filled texts.
    expect(outlinedTags(record)).toEqual(expected)
  })

  it('before an analysis has come the outlined tags are empty, whatever the record holds', () => {
    // The second argument, not the record, decides this: it separates no reply yet from a reply
    // without the fields.
    expect(outlinedTags({}, false)).toEqual(['', '', ''])
    expect(outlinedTags({ AscriptionName: '教育部', Nature: 1 }, false)).toEqual(['', '', ''])
  })

  it.each([
    [67.25, '67.25'],
    ['88', '88'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('shows %o as "%s"', (value, expected) => {
    // NaN has type number but fails the finite check, so it shows blank like null or an object.
    expect(shown(value)).toBe(expected)
  })
})
