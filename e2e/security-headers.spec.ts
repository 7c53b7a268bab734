/*
 * Loads the home page under its security headers and checks both that the app causes no policy
 * violation and that the policy really blocks an inline script. Violations are gathered in two
 * ways, from console messages in the test and from DOM events in the page. The deliberate breach
 * comes last, since it would otherwise show up in those lists.
 */
import { test, expect } from './fixtures'
import { seedStorage } from './support'

const POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'"

test('the app starts under its content security policy, with no violation on the home tab', async ({ page }) => {
  const reported: string[] = []
  page.on('console', (m) => {
    if (/content.security.policy/i.test(m.text())) reported.push(m.text())
  })
  // Init scripts run before the page's own, so registering this ahead of goto lets the listener
  // catch violations raised during start-up.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { cspViolations: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await seedStorage(page, { launchFlag: true })
  const response = await page.goto('/')
  expect(response?.headers()['content-security-policy']).toBe(POLICY)
  expect(response?.headers()['x-content-type-options']).toBe('nosniff')

  await expect(page.getByRole('button', { name: '北京 321分' })).toBeVisible()
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
  expect(reported).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])

  // The policy holds: a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script')
    // Inline text needs 'unsafe-inline', a nonce or a hash in script-src; with 'self' alone the
    // browser skips it and the flag stays unset.
    s.textContent = 'window.slippedIn = true'
    document.head.append(s)
    return (window as unknown as { slippedIn?: boolean }).slippedIn === true
  })
  expect(ran).toBe(false)
})
