// One submission, done once however often it goes: it carries a client-made id, and the server answers a
// repeat of an id with its first answer. Until a submission is answered its id and body are pending (kept
// on the phone with the form). An edited body never goes under that id, which would get the first answer
// and drop the edit unseen: the pending body goes again first, to learn whether it was done. Done (before,
// or now): that is the answer, and the edit was not sent. Refused: nothing was done, and the edited body
// goes under a new id. No answer again: the edit waits, with the pending one still unanswered.
import { CODE_TOKEN_INVALID } from '@protocol/envelope'
import { randomId } from '@/runtime/randomId'
import { showModal } from '@/runtime/ui'
import { neverSent, refused, type ApiRejection } from '@/core/api/client'

export type SubmissionBody = Record<string, unknown>

/** A submission that got no reply: its client-made id, and the body that went with it. */
export interface Pending {
  id: string
  body: SubmissionBody
}

export interface Sent<R> {
  reply: R
  /** the reply is the pending body's, sent before the edited one: the edit was not sent */
  earlier: boolean
}

/** Says that the submission before the edit had gone through, and the edit not. */
export function sayEditNotSent(): void {
  void showModal({
    content: '修改前的内容此前已提交成功，本次修改未提交。如需按修改后的内容提交，请再次提交',
    showCancel: false,
    confirmText: '知道了',
  })
}

/** The server said no to the submission itself, not to who asked: it did nothing. */
function nothingDone(err: unknown): boolean {
  return refused(err) && Number((err as ApiRejection).data?.code) !== CODE_TOKEN_INVALID
}

const json = (body: SubmissionBody): string => JSON.stringify(body)

export function oneSubmission(kept?: Pending) {
  let pending = kept

  async function send<R>(
    body: SubmissionBody,
    request: (body: SubmissionBody, id: string) => Promise<R>,
  ): Promise<Sent<R>> {
    if (pending && json(pending.body) !== json(body)) {
      try {
        const reply = await request(pending.body, pending.id)
        pending = undefined
        return { reply, earlier: true }
      } catch (err) {
        if (!nothingDone(err)) throw err
        pending = undefined
      }
    }
    const fresh = pending === undefined
    const mine = pending ?? { id: randomId(), body: JSON.parse(json(body)) as SubmissionBody }
    pending = mine
    try {
      const reply = await request(body, mine.id)
      pending = undefined
      return { reply, earlier: false }
    } catch (err) {
      // an id that never left the phone is free again
      if (nothingDone(err) || (fresh && neverSent(err))) pending = undefined
      throw err
    }
  }

  return {
    /** the submission that got no reply, until it is answered */
    get pending(): Pending | undefined {
      return pending
    },
    send,
    forget(): void {
      pending = undefined
    },
  }
}
