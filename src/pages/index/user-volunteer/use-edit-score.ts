import { sendSafely } from '@/composables/use-paged-list'
import { reactive } from 'vue'
import { showToast } from '@/platform/bridge/ui'
import { router } from '@/platform/router'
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
  busy: boolean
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
  const editor = reactive<ScoreEditor>({
    layout: layoutOf(store.userInfo.AreaId),
    choiceOne: null,
    picks: [],
    score: '',
    busy: false,
  })

  const { tapSix, tapChoiceOne, tapChoiceTwo } = subjectChipTaps(editor)

  function submit(): Promise<void> {
    if (editor.busy) return Promise.resolve()
    const check = checkEditor(editor)
    if ('refusal' in check) {
      showRefusal(check.refusal)
      return Promise.resolve()
    }
    const data: UpdateScoreRequest = {
      studentId: store.userInfo.Id,
      subject: 0,
      subjectgroup: check.subjectgroup,
      score: editor.score,
    }
    editor.busy = true
    const sent = sendSafely(() => UpdateScore(data))
    return sent.then(
      (reply) => {
        if (reply.success === true && reply.response && typeof reply.response === 'object') {
          store.USER_INFO(reply.response)
          showToast('填写成功')
          eventBus.emit('Subject', reply.response)
          // The button stays busy until the editor has closed.
          setTimeout(() => router.back(1), CLOSE_DELAY_MS)
          return
        }
        editor.busy = false
        if (reply.success !== true && typeof reply.msg === 'string' && reply.msg.trim() !== '') showToast(reply.msg)
      },
      () => {
        editor.busy = false
      },
    )
  }

  return { editor, tapSix, tapChoiceOne, tapChoiceTwo, submit }
}
