import { expect, type Page } from '@playwright/test'
import { topPage } from './support'

// Filling in the answer sheets the way a candidate does, one tap per question.

const LETTERS = ['R', 'I', 'A', 'S', 'E', 'C']

/** The sheet's pause after a tap. */
const PAUSE_MS = 500
const clocked = new WeakSet<Page>()

/**
 * Answers the 90 Holland questions (the letters take turns); `yes` decides each answer. The page
 * clock skips each pause after a tap; all other time runs as usual.
 */
export async function answerHolland(page: Page, yes: (letter: string, round: number) => boolean): Promise<void> {
  if (!clocked.has(page)) {
    await page.clock.install()
    clocked.add(page)
  }
  const sheet = topPage(page)
  for (let n = 1; n <= 90; n++) {
    await expect(sheet.locator('.progress')).toHaveText(`${n} /90`)
    const letter = LETTERS[(n - 1) % 6]
    await sheet.getByRole('button', { name: yes(letter, Math.floor((n - 1) / 6)) ? '是' : '否', exact: true }).click()
    if (n < 90) await page.clock.runFor(PAUSE_MS)
  }
  await expect(sheet.getByRole('button', { name: '完成测评' })).toBeVisible()
}

/** "是" to every S question, to the first ten I and the first five E questions: the code is SIE. */
export const SIE = (l: string, round: number): boolean => l === 'S' || (l === 'I' && round < 10) || (l === 'E' && round < 5)

/** One option per question of the subject test, in question order. */
export const SUBJECT_PICKS = ['A.完全符合', 'B.比较符合', 'D.完全不符合', 'C.比较不符合', 'B.比较符合', 'A.完全符合', 'C.比较不符合', 'D.完全不符合', 'A.完全符合', 'A.完全符合', 'C.比较不符合', 'B.比较符合']

export async function answerSubjectSheet(page: Page, picks: readonly string[] = SUBJECT_PICKS): Promise<void> {
  const sheet = topPage(page)
  for (const [i, pick] of picks.entries()) {
    await expect(sheet.locator('.progress')).toHaveText(`${i + 1} /${picks.length}`)
    await sheet.getByRole('button', { name: pick, exact: true }).click()
  }
  await expect(sheet.getByRole('button', { name: '完成测评' })).toBeVisible()
}
