/*
 * Checks how a status reply decides whether an answer sheet may open. A positive cycle id leads to
 * a confirmation and is returned if the user agrees; a refusal, a rejection, an unreadable status,
 * a used-up cycle or a cancelled dialog gives null. The status request and the ui bridge are
 * stubbed, so each test sets the reply, and the modal's answer where one matters, before it calls
 * openCycle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetTestStatus: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const api = await import('@/service/modules/testing')
const { testPage } = await import('@/test-page')
const { confirmText, openCycle: openOnPage } = await import('./use-cycle')

/**
 * Each call gets a page of its own, so nothing done to one page affects the next call. The last
 * test needs to cover its page and uses openOnPage directly.
 */
const openCycle = (category: number, customer: number) => openOnPage(testPage().page, category, customer)

/**
 * The cast to never lets a test pass malformed responses, such as plain text, where the typed mock
 * expects a real status.
 */
const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never

beforeEach(() => vi.clearAllMocks())

describe('cycle rule', () => {
  it('asks with the category and the user, fields in order', async () => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 0, TestNum: 2, TopTime: null }))
    await openCycle(13, 10001)
    // Comparing entries as an array also checks the order of the fields, which toEqual on two
    // objects would ignore.
    expect(Object.entries(vi.mocked(api.GetTestStatus).mock.calls[0][0] ?? {})).toEqual([
      ['CategoryId', 13],
      ['CustomerId', 10001],
    ])
  })

  // A missing, null or empty time is worded as 暂无, so the dialog never shows "null" or
  // "undefined".
  it.each([
    ['2026-04-02 21:11:45', '您上次的测评时间是2026-04-02 21:11:45,是否继续测试?'],
    ['', '您上次的测评时间是暂无,是否继续测试?'],
    [null, '您上次的测评时间是暂无,是否继续测试?'],
    [undefined, '您上次的测评时间是暂无,是否继续测试?'],
  ])('an open cycle is confirmed first (TopTime %s)', async (TopTime, text) => {
    expect(confirmText(TopTime)).toBe(text)
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 1302, TestNum: 2, TopTime }))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    expect(await openCycle(13, 1)).toBe(1302)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: text })
  })

  it('a cancelled confirmation opens nothing', async () => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 702, TestNum: 2, TopTime: '' }))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    expect(await openCycle(7, 1)).toBeNull()
  })

  // Both zero and a negative id count as used up. The valid TopTime shows that the id alone
  // decides.
  it.each([0, -1])('CycleTimeId %i: "测评次数已用完" and no dialog', async (CycleTimeId) => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId, TestNum: 2, TopTime: '2026-03-15 20:05:33' }))
    expect(await openCycle(9, 1)).toBeNull()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '测评次数已用完', icon: 'none' })
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a refusal toasts its msg; a rejection and a reply without a status end quietly or with one notice', async () => {
    vi.mocked(api.GetTestStatus).mockResolvedValueOnce(reply(null, false, '请先完善资料'))
    expect(await openCycle(7, 1)).toBeNull()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请先完善资料', icon: 'none' })

    vi.mocked(api.GetTestStatus).mockRejectedValueOnce(['登录已失效', 401])
    expect(await openCycle(7, 1)).toBeNull()
    // The count stays at the one toast from the refusal, so the rejection was silent.
    expect(ui.showToast).toHaveBeenCalledTimes(1)

    // Text instead of an object yields no CycleTimeId, which counts as unreadable rather than as
    // used up.
    vi.mocked(api.GetTestStatus).mockResolvedValueOnce(reply('风暴文本'))
    expect(await openCycle(7, 1)).toBeNull()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '测评状态获取失败，请稍后再试', icon: 'none' })
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a status that arrives after the user left brings no dialog and opens no sheet', async () => {
    const t = testPage()
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 701, TestNum: 2, TopTime: null }))
    // The modal would confirm if it were reached, so the null below can only come from the covered
    // page.
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const asked = openOnPage(t.page, 7, 1)
    // Covered before the reply is handled: openCycle is still waiting for its status at this
    // point.
    t.cover('elsewhere')
    expect(await asked).toBeNull()
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})
