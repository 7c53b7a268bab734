import { sendSafely } from '@/composables/use-paged-list'
import { GetHollandStatus } from '@/service/modules/testing'
import { router } from '@/platform/router'
import { shortLoginCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'

/** The filling hub: the short login check on load, and where each card leads. */
export function useUserVolunteer() {
  const store = useLoginStore()
  // A Holland look-up on its way: a second tap would open the next page twice.
  let asking = false

  /** Nobody logged in: the prompt comes up over the cards. */
  function start(): void {
    shortLoginCheck()
  }

  /** With a Holland result the personality selection opens on its code; without one the test does. */
  function openPersonality(): Promise<void> {
    if (asking) return Promise.resolve()
    asking = true
    const sent = sendSafely(() => GetHollandStatus({ Id: store.userInfo.Id }))
    return sent
      .then(
        (reply) => {
          if (reply.success === true) {
            const code = reply.response
            // A result without a code can't open the selection; the hub stays as it is.
            if (typeof code === 'string' && code.trim() !== '') router.push('HLD-type', { tag: code })
          } else {
            router.push('HLD-start', { flag: 'volunteer' })
          }
        },
        () => undefined,
      )
      .finally(() => {
        asking = false
      })
  }

  return {
    start,
    openPersonality,
    openTiers: () => router.push('two-index'),
    openLazy: () => router.push('create-dawdler'),
  }
}
