import { refusalText, sendSafely } from '@/composables/use-paged-list'
import { reactive } from 'vue'
import { usePage } from '@/platform/page'
import { eventBus } from '@/events'
import { UpdateScore } from '@/service/modules/account'
import type { UpdateScoreRequest } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import {
  CHOICE_ONE_CHIPS,
  CHOICE_TWO_CHIPS,
  SIX_CHIPS,
  TWO_GROUP_PROVINCE,
  checkSubjectGroup,
  subjectChipTaps,
  showRefusal,
  type Refusal,
} from '@/pages/login/use-profile-form'

export { CHOICE_ONE_CHIPS, CHOICE_TWO_CHIPS, SIX_CHIPS }

/** `twoGroups`: 2选1 + 4选2 (the two-group province); `six`: three of six. */
export type EditLayout = 'twoGroups' | 'six'

export interface ScoreEditor {
  layout: EditLayout
  /** The 2选1 choice. */
  choiceOne: number | null
  /** Picked codes in the order picked: the six chips, or the 4选2 chips. */
  picks: number[]
  score: string
  readonly busy: boolean
}

/** The held record's province decides the chips; "821" as text counts too. */
export function layoutOf(areaId: unknown): EditLayout {
  return Number(areaId) === TWO_GROUP_PROVINCE ? 'twoGroups' : 'six'
}

export type EditCheck = { refusal: Refusal } | { subjectgroup: string }

/** The checks of "确定", in order; the first failure is the answer. */
export function checkEditor(e: Readonly<ScoreEditor>): EditCheck {
  // The subjects are checked before the score here.
  const group = checkSubjectGroup(e.layout, e)
  if ('refusal' in group) return group
  if (e.score === '' || e.score === '0') return { refusal: { title: '请输入有效分数', duration: 800 } }
  return group
}

/** Wait between the save's toast and closing the editor. */
export const CLOSE_DELAY_MS = 500

/** The score editor: empty at every load; only the province comes from the held record. */
export function useEditScore() {
  const store = useLoginStore()
  const page = usePage()
  const editor = reactive<ScoreEditor>({
    layout: layoutOf(store.userInfo.AreaId),
    choiceOne: null,
    picks: [],
    score: '',
    // The button is busy exactly while its save is.
    get busy() {
      return save.busy
    },
  })

  const { tapSix, tapChoiceOne, tapChoiceTwo } = subjectChipTaps(editor, page)

  /** "确定": busy until the editor has closed, or the reply failed. */
  const save = page.action(async () => {
    const check = checkEditor(editor)
    if ('refusal' in check) return showRefusal(page, check.refusal)
    const data: UpdateScoreRequest = {
      studentId: store.userInfo.Id,
      subject: 0,
      subjectgroup: check.subjectgroup,
      score: editor.score,
    }
    const reply = await sendSafely(() => UpdateScore(data)).catch(() => null)
    if (reply && reply.success === true && reply.response && typeof reply.response === 'object') {
      // The server has the new record: the store and every header get it even if the user has left.
      store.USER_INFO(reply.response)
      page.toast('填写成功')
      eventBus.emit('Subject', reply.response)
      // Closes this editor, or nothing once the user has left it.
      await page.wait(CLOSE_DELAY_MS)
      page.back(1)
      return
    }
    const text = reply && reply.success !== true ? refusalText(reply.msg) : null
    if (text !== null) page.toast(text)
  })

  return { editor, tapSix, tapChoiceOne, tapChoiceTwo, submit: () => save.run() }
}
