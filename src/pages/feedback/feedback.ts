// 意见反馈: a text for the developers and an optional way to reach the user, sent once checked.
// Whatever fails, what the user typed stays.
import { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from '@contract/records'
import { definePage } from '../page'
import { type Check, firstFailure } from '../shared/formChecks/formChecks'

export const THANKS_TEXT = '感谢您的反馈！'
export const CONTENT_MAX = FEEDBACK_MAX_LENGTH
export const CONTACT_MAX = FEEDBACK_CONTACT_MAX_LENGTH

interface FeedbackForm {
  readonly content: string
  readonly contact: string
}

const CHECKS: readonly Check<FeedbackForm>[] = [
  { fails: (f) => f.content.trim() === '', message: '请输入反馈内容！' },
  { fails: (f) => f.content.length > CONTENT_MAX, message: `反馈内容不能超过${CONTENT_MAX}字！` },
  {
    fails: (f) => f.contact.trim().length > CONTACT_MAX,
    message: `联系方式不能超过${CONTACT_MAX}字！`,
  },
]

export const page = definePage('pages/feedback/feedback', {
  data: {
    content: '',
    contact: '',
    /** A feedback is on its way: a second tap must not send it twice. */
    sending: false,
  },

  onContentInput(content: string) {
    this.setData({ content })
  },

  onContactInput(contact: string) {
    this.setData({ contact })
  },

  tapSubmit() {
    const { app, data } = this
    if (data.sending) return
    const failure = firstFailure(CHECKS, data, app)
    if (failure) {
      app.iToast(failure)
      return
    }
    this.setData({ sending: true })
    app.nSaveFeedback(data.content, data.contact.trim(), (ok, _reply) => {
      this.setData({ sending: false })
      // The request layer has shown any refusal; the text stays for another try.
      if (!ok) return
      app.iToast(THANKS_TEXT)
      if (this.isShown()) app.iNavBack()
    })
  },
})
