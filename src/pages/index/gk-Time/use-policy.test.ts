/*
 * Checks how the exam-time page loads the policy of the user's province, and which picture
 * addresses it accepts. startGated first asks the login gate, then the profile gate, then loads;
 * the tests follow each way out of that path through the request mock, the toast mock, the login
 * store and the page on top. Each test signs in before starting, or leaves the fresh store empty
 * for the signed-out case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetExaminationPolicyDetail: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
/**
 * Imported under another name because the local wrapper below takes usePolicy for itself.
 */
const { pictureAddress, usePolicy: makePolicy } = await import('./use-policy')
const { testPage } = await import('@/test-page')

/**
 * Replaced on each usePolicy call, so it may be read only after the composable has been created in
 * the same test.
 */
let t: ReturnType<typeof testPage>
/** The exam pages on a page of their own, on top. */
function usePolicy() {
  t = testPage({ route: 'gk-time' })
  return t.run(makePolicy)
}

const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

function signIn(extra: Record<string, unknown> = {}): void {
  const store = useLoginStore()
  // The extra fields are spread last and so override the defaults, as Datainit: false does for the
  // incomplete profile.
  store.USER_INFO({ Id: 10001, AreaId: 933, Datainit: true, ...extra })
  store.LOGIN_TIP(false)
}

describe('exam time', () => {
  it('nobody signed in: the prompt, no request, no overlay', async () => {
    const p = usePolicy()
    await p.startGated()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(lib.GetExaminationPolicyDetail).not.toHaveBeenCalled()
    expect(p.loading.value).toBe(false)
  })

  it("asks the user's province; an incomplete profile also opens the profile form", async () => {
    signIn({ Datainit: false })
    vi.mocked(lib.GetExaminationPolicyDetail).mockResolvedValue(ok({ Img: '/exam-time/933.svg', Title: '政策', Content: '<p>x</p>' }))
    const p = usePolicy()
    const started = p.startGated()
    // load switches the overlay on before its first await, so this must be read before the promise
    // is awaited.
    expect(p.loading.value).toBe(true)
    await started
    expect(lib.GetExaminationPolicyDetail).toHaveBeenCalledWith({ AreaId: 933 })
    // The profile form is pushed on top, yet loading goes on underneath; only a missing login
    // stops the request.
    expect(t.topName()).toBe('information')
    expect(p.policy.value.Img).toBe('/exam-time/933.svg')
    expect(p.loading.value).toBe(false)
  })

  it('a refusal toasts and keeps the empty picture; a rejection ends the overlay', async () => {
    signIn()
    vi.mocked(lib.GetExaminationPolicyDetail).mockResolvedValueOnce({ status: 200, success: false, msg: '该省政策未发布', response: null } as never)
    const p = usePolicy()
    await p.startGated()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该省政策未发布', icon: 'none' })
    expect(p.policy.value.Img).toBe('')
    // A second start on the same composable: the rejection is swallowed by load, so the await
    // doesn't throw, and its finally block ends the overlay.
    vi.mocked(lib.GetExaminationPolicyDetail).mockRejectedValueOnce(undefined)
    await p.startGated()
    expect(p.loading.value).toBe(false)
  })

  // A root-relative path and an https address pass unchanged. A script address and one starting
  // with "//" become empty, as does null, which is turned into an empty string before the check.
  it.each([
    ['/exam-time/1.svg', '/exam-time/1.svg'],
    ['https://cdn.example.cn/t.png', 'https://cdn.example.cn/t.png'],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example/t.png', ''],
    [null, ''],
  ])('picture %j is shown as %j', (src, shown) => {
    expect(pictureAddress(src)).toBe(shown)
  })
})
