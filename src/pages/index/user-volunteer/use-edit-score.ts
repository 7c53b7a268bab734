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
  MAX_FOUR_PICKS,
  MAX_SIX_PICKS,
  SIX_CHIPS,
  TWO_GROUP_PROVINCE,
  togglePick,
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
  if (e.layout === 'twoGroups') {
    if (e.choiceOne === null) return { refusal: { title: '请选择2选1科目' } }
    if (e.picks.length !== MAX_FOUR_PICKS) return { refusal: { title: '4选2选择两门科目' } }
  } else if (e.picks.length < MAX_SIX_PICKS) {
    return { refusal: { title: '选科至少选三个', duration: 800 } }
  }
  if (e.score === '' || e.score === '0') return { refusal: { title: '请输入有效分数', duration: 800 } }
  // Built from a copy, so the picks on the page stay as they are and a retry sends the same codes.
  const codes = e.layout === 'twoGroups' ? [...e.picks, e.choiceOne as number] : [...e.picks]
  return { subjectgroup: codes.join(',') }
}

function toast(r: Refusal): void {
  if (r.duration === undefined) showToast(r.title)
  else showToast({ title: r.title, icon: 'none', duration: r.duration })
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

  function tapSix(code: number): void {
    const r = togglePick(editor.picks, code, MAX_SIX_PICKS)
    if (r.full) toast({ title: '最多只能选三个', duration: 800 })
    else editor.picks = r.picks
  }

  function tapChoiceOne(code: number): void {
    editor.choiceOne = code
  }

  function tapChoiceTwo(code: number): void {
    const r = togglePick(editor.picks, code, MAX_FOUR_PICKS)
    if (r.full) toast({ title: '最多只能选2个', duration: 800 })
    else editor.picks = r.picks
  }

  function submit(): Promise<void> {
    if (editor.busy) return Promise.resolve()
    const check = checkEditor(editor)
    if ('refusal' in check) {
      toast(check.refusal)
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
