import { sendSafely } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetHollandStatus } from '@/service/modules/testing'
import { shortLoginCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'

/** The filling hub: the short login check on load, and where each card leads. */
export function useUserVolunteer() {
  const store = useLoginStore()
  const page = usePage()

  /** Nobody logged in: the prompt comes up over the cards. */
  function start(): void {
    shortLoginCheck()
  }

  /**
   * With a Holland result the personality selection opens on its code; without one (a refusal,
   * or a result that holds no code) the test does. One tap, one page: busy until it is shown,
   * and a reply that lands after the user left opens nothing.
   */
  const personality = page.action(async () => {
    const reply = await sendSafely(() => GetHollandStatus({ Id: store.userInfo.Id })).catch(() => null)
    if (!reply) return
    const code = reply.success === true ? reply.response : null
    if (typeof code === 'string' && code.trim() !== '') page.push('HLD-type', { tag: code })
    else page.push('HLD-start', { flag: 'volunteer' })
  })

  return {
    start,
    personality,
    openPersonality: () => personality.run(),
    openTiers: () => page.push('two-index'),
    openLazy: () => page.push('create-dawdler'),
  }
}
