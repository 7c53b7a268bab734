/*
 * Mounts the analysis page with a mocked probability request and checks what its outlined tags and
 * first figure show. The cases cover a pending request, a failed one and an accepted reply with
 * missing fields. Together they tell a value that has not arrived, shown as blank, from a real
 * zero, shown with its percent sign.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

// The modal resolves as cancelled, so code that awaits it gets an answer without a user.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))
vi.mock('@/service/modules/library', () => ({ GetUniversityProbability: vi.fn() }))

const lib = await import('@/service/modules/library')
const { testPage } = await import('@/test-page')
const { default: ContrastDetail } = await import('./contrast-detail.vue')

/** The analysis page, opened for a university and loaded. */
function opened() {
  const t = testPage({ route: 'contrast-detail' })
  const w = mount(ContrastDetail, {
    global: { provide: t.provide, stubs: { 'gk-login-modal': true, 'gk-loading': true, GkEmpty: true, VanIcon: true } },
  })
  // Fired after mounting, so the component is set up before the page receives its query.
  t.load({ id: '1018' })
  return w
}

const outlined = (w: ReturnType<typeof opened>) => w.findAll('.tag.outlined').map((tag) => tag.text())
/**
 * Takes the first matching element only; the order of the figures in the template therefore
 * matters to these tests.
 */
const probability = (w: ReturnType<typeof opened>) => w.findAll('.figure')[0].text()

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 10001, Expectedscore: 612, AreaName: '江苏省', AreaId: 821, Year: '2022' })
  useLoginStore().LOGIN_TIP(false)
})

describe('the card and the probability before and after the analysis', () => {
  it('while loading: three empty outlines and no bare "%"', async () => {
    // This promise never settles, which keeps the page in its loading state for the whole test.
    vi.mocked(lib.GetUniversityProbability).mockReturnValue(new Promise(() => undefined))
    const w = opened()
    await flushPromises()
    expect(outlined(w)).toEqual(['', '', ''])
    expect(probability(w)).toBe('')
  })

  // The doubled percent sign in the title is the escape for a literal one in a formatted test
  // name.
  it.each([
    ['refused', () => Promise.resolve({ status: 200, success: false, msg: '暂无该校测算数据', response: null })],
    ['rejected', () => Promise.reject(new Error('timeout'))],
  ])('%s: the outlines stay empty and "%%" stays hidden', async (_, reply) => {
    // The reply is a function, so the rejected promise is created only when the page asks and is
    // not left unhandled beforehand.
    vi.mocked(lib.GetUniversityProbability).mockImplementation(reply as never)
    const w = opened()
    await flushPromises()
    expect(outlined(w)).toEqual(['', '', ''])
    expect(probability(w)).toBe('')
  })

  // Probability is 0 on purpose: a plain truthiness check would hide it like a missing value, but
  // the page must show "0%".
  it('a reply without Nature and SubjectLevel shows 私立 and 专科, and its probability with "%"', async () => {
    vi.mocked(lib.GetUniversityProbability).mockResolvedValue({
      status: 200,
      success: true,
      msg: '',
      response: { Name: '东南大学', AscriptionName: '教育部', Probability: 0, EstimateScore: 640, YearBatchScores: [] },
    } as never)
    const w = opened()
    await flushPromises()
    expect(outlined(w)).toEqual(['教育部', '私立', '专科'])
    expect(probability(w)).toBe('0%')
  })
})
