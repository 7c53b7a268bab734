/*
 * Checks the major plan composable: loading under the blocking indicator, choosing a major,
 * switching class and handing the choice to the next page. A test sets the mocked service's
 * answer, runs the composable on a test page of its own, calls load and then reads the refs or the
 * page that was opened. The toast is mocked too, so a test can tell which messages came up. The
 * last table passes raw replies straight to claimGroups, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetMajorPlanClaim: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const { opened } = await import('../on-test-page')
const api = await import('@/service/modules/testing')
const { claimGroups, useMajorProject } = await import('./use-major-project')

/**
 * The cast to never lets one helper stand in for the result type of the mocked call without
 * building it in full.
 */
const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never

/**
 * The classes differ in length: index 1 names a major in the first class and nothing in the
 * second.
 */
const plan = [
  {
    Name: '计算机类',
    Majors: [
      { Id: 31, MajorName: '软件工程', Claim: '首选物理，再选不限' },
      { Id: 32, MajorName: '计算机科学与技术', Claim: '首选物理，再选化学' },
    ],
  },
  { Name: '法学类', Majors: [{ Id: 47, MajorName: '法学', Claim: '首选物理或历史，再选不限' }] },
]

function onPage() {
  const t = testPage({ route: 'Major-project' })
  t.load()
  return { t, p: t.run(useMajorProject) }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // The fresh pinia must be active before useLoginStore is called, since there is no component
  // here to supply one.
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 6061, AreaId: 821, AreaName: '江苏省', Year: '2023' })
})

describe('major plan', () => {
  it('asks with the user’s province and data year under the blocking indicator', async () => {
    vi.mocked(api.GetMajorPlanClaim).mockResolvedValue(reply(plan))
    const { t, p } = onPage()
    const run = p.load()
    // load is not awaited yet: ask runs up to its first await at once, so both the indicator and
    // the request can be seen here. Year is '2023' less one, sent as the number 2022.
    expect([t.inst.blocking, t.inst.blockTitle]).toEqual([1, '加载中...'])
    expect(api.GetMajorPlanClaim).toHaveBeenCalledWith({ StudentId: 6061, AreaId: 821, AreaName: '江苏省', Year: 2022 })
    await run
    expect(t.inst.blocking).toBe(0)
    expect(p.groups.value.map((g) => g.Name)).toEqual(['计算机类', '法学类'])
    // The key is the major's position in the shown class, not its Id, and choose takes that same
    // position.
    expect(p.majors.value).toEqual([
      { key: 0, name: '软件工程', claim: '首选物理，再选不限' },
      { key: 1, name: '计算机科学与技术', claim: '首选物理，再选化学' },
    ])
  })

  it.each([
    ['refused', () => Promise.resolve(reply(null, false, '专业规划维护中')), [{ title: '专业规划维护中', icon: 'none' }]],
    ['rejected', () => Promise.reject(new Error('offline')), []],
  ])('a %s load hides the indicator and keeps an empty table', async (_case, answer, toasts) => {
    vi.mocked(api.GetMajorPlanClaim).mockImplementation(answer as never)
    const { t, p } = onPage()
    await p.load()
    expect(t.inst.blocking).toBe(0)
    expect(p.groups.value).toEqual([])
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('hands the chosen major on with every field, and a class switch clears the choice', async () => {
    vi.mocked(api.GetMajorPlanClaim).mockResolvedValue(reply(plan))
    const { t, p } = onPage()
    await p.load()
    p.choose(0)
    p.choose(1)
    expect(p.chosenIndex.value).toBe(1)
    p.next()
    // The whole entry of the reply is handed on, with the Id that the rows in majors leave out. It
    // is compared as text, so the order of the fields counts.
    expect(opened(t)).toEqual(['intellect-five', { MajorInfo: JSON.stringify({ Id: 32, MajorName: '计算机科学与技术', Claim: '首选物理，再选化学' }) }])

    t.uncover()
    p.showClass(1)
    // Index 1 would find no major in the second class anyway, so only this check on the index
    // itself proves that the switch resets it.
    expect(p.chosenIndex.value).toBeNull()
    expect(p.majors.value.map((m) => m.name)).toEqual(['法学'])
    p.next()
    // No choice travels as an empty record rather than null, which readMajorInfo accepts without a
    // toast.
    expect(opened(t)).toEqual(['intellect-five', { MajorInfo: '{}' }])
  })

  it('leads on from an empty plan without a major', async () => {
    vi.mocked(api.GetMajorPlanClaim).mockResolvedValue(reply([]))
    const { t, p } = onPage()
    await p.load()
    expect(p.majors.value).toEqual([])
    p.next()
    expect(opened(t)).toEqual(['intellect-five', { MajorInfo: '{}' }])
  })

  it('the indicator is the page’s own: a back while the plan loads takes it away and leaves no toast', async () => {
    // The promise hands out its resolver at once, so the test decides when the reply arrives; the
    // empty function is only a starting value.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.GetMajorPlanClaim).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { t, p } = onPage()
    const run = p.load()
    t.close()
    expect(t.inst.blocking).toBe(0)
    answer(reply(null, false, '专业规划维护中'))
    await run
    // The late reply settles the block a second time after the close, and the count must stay at 0
    // rather than drop to -1.
    expect(t.inst.blocking).toBe(0)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('reading the plan', () => {
  // Null for a reply that is no list lets ask keep the groups it has. In the odd list, null and 7
  // are dropped, the name 3 becomes '3' and missing majors become an empty list.
  it.each([
    ['no list', { Name: '计算机类' }, null],
    ['odd entries', [null, 7, { Name: '法学类', Majors: [null, { MajorName: '法学', Claim: '不限' }] }, { Name: 3 }], [
      { Name: '法学类', Majors: [{ MajorName: '法学', Claim: '不限' }] },
      { Name: '3', Majors: [] },
    ]],
  ])('%s', (_case, response, groups) => {
    expect(claimGroups(response)).toEqual(groups)
  })
})
