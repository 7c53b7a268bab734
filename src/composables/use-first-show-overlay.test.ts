/*
 * Drives the overlay through different orders of show, ready and load end. The loads finish only
 * when a test says so, which makes it possible to look at the overlay while a load is still
 * running.
 */
import { describe, expect, it } from 'vitest'
import { useFirstShowOverlay } from './use-first-show-overlay'

/**
 * Finishers are kept in the order the loads started, so finish(0) ends the first load and
 * started() counts them all.
 */
function deferredLoads() {
  const finishers: (() => void)[] = []
  const load = () => new Promise<void>((resolve) => finishers.push(resolve))
  return { load, finish: (i: number) => finishers[i](), started: () => finishers.length }
}

describe('the first-show overlay', () => {
  it('comes up on ready while the first load runs and goes when it ends', async () => {
    const d = deferredLoads()
    const o = useFirstShowOverlay(d.load)
    const first = o.onShow()
    expect(o.overlay.value).toBe(false)
    o.onReady()
    expect(o.overlay.value).toBe(true)
    d.finish(0)
    await first
    await Promise.resolve()
    expect(o.overlay.value).toBe(false)
  })

  it('stays down when the page is ready only after the first load', async () => {
    const d = deferredLoads()
    const o = useFirstShowOverlay(d.load)
    const first = o.onShow()
    d.finish(0)
    await first
    await Promise.resolve()
    o.onReady()
    expect(o.overlay.value).toBe(false)
  })

  it('loads again on every show without covering the later loads', async () => {
    const d = deferredLoads()
    const o = useFirstShowOverlay(d.load)
    const first = o.onShow()
    d.finish(0)
    await first
    await Promise.resolve()
    // This second load is never finished, which shows that a running later load does not raise the
    // overlay. The first onReady finds the first load over, and the second returns early.
    void o.onShow()
    o.onReady()
    o.onReady()
    expect(d.started()).toBe(2)
    expect(o.overlay.value).toBe(false)
  })
})
