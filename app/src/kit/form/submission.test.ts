/*
 * Runs `oneSubmission` against a small in-memory server whose network can fail before or after an
 * order is placed. Each case first sends FIRST without getting a reply, then changes the network
 * or the server's answer and sends again. The list of orders shows what was really done, and
 * `pending` shows what the client still holds to be unanswered.
 */
import { describe, expect, test, vi } from 'vitest'
import { oneSubmission, type SubmissionBody } from './submission'

vi.mock('@/runtime/ui', () => ({ showModal: vi.fn() }))

type Network = 'up' | 'reply lost' | 'down' | 'offline'

/** A server that does a repeat of an id once, as the sandbox does, behind a network that may fail. */
function server() {
  // Replies by submission id: a repeated id gets its stored reply and adds no order.
  const answered = new Map<string, { order: number }>()
  const orders: SubmissionBody[] = []
  const state = { network: 'up' as Network, refuses: (_body: SubmissionBody) => false }
  const request = async (body: SubmissionBody, id: string) => {
    if (state.network === 'offline') throw { statusCode: 0, errMsg: 'request:fail offline' }
    if (state.network === 'down') throw { statusCode: 0, errMsg: 'request:fail' }
    let reply = answered.get(id)
    if (!reply) {
      if (state.refuses(body)) throw { statusCode: 200, data: { code: 400, msg: '站点休息' } }
      orders.push(body)
      reply = { order: orders.length }
      answered.set(id, reply)
    }
    // Thrown after the order is stored, so the client sees a failure although the order stands;
    // 'down' and 'offline' throw before anything is stored.
    if (state.network === 'reply lost') throw { statusCode: 0, errMsg: 'request:fail timeout' }
    return reply
  }
  return { state, orders, request }
}

const FIRST = { use_cube: '80' }
const EDITED = { use_cube: '60' }

/** A submission of FIRST that got no reply, and the network as `now` after it. */
async function unanswered(network: Network, now: Network = 'up') {
  // Server and submission are handed back together, since the following send must meet the same
  // stored ids and the same pending body.
  const s = server()
  const submission = oneSubmission()
  s.state.network = network
  await expect(submission.send(FIRST, s.request)).rejects.toBeDefined()
  s.state.network = now
  return { s, submission }
}

describe('a submission edited after it got no reply', () => {
  test('whose first had arrived: the first order stands, the edit is not sent, and a second one goes only when asked', async () => {
    const { s, submission } = await unanswered('reply lost')
    // The bodies differ, so `send` repeats FIRST under its old id, gets order 1 back and returns
    // without requesting EDITED.
    await expect(submission.send(EDITED, s.request)).resolves.toEqual({ reply: { order: 1 }, earlier: true })
    expect(s.orders).toEqual([FIRST])
    // That answer cleared the pending submission, so the same call now goes under a new id and
    // becomes order 2.
    await expect(submission.send(EDITED, s.request)).resolves.toEqual({ reply: { order: 2 }, earlier: false })
    expect(s.orders).toEqual([FIRST, EDITED])
  })

  test('whose first never left the phone: the edit goes alone', async () => {
    const { s, submission } = await unanswered('offline')
    // A fresh id that was never sent is released at once, so no repeat of FIRST comes before the
    // edit.
    expect(submission.pending).toBeUndefined()
    await expect(submission.send(EDITED, s.request)).resolves.toMatchObject({ earlier: false })
    expect(s.orders).toEqual([EDITED])
  })

  test('whose first the server now refuses: nothing was done, the edit goes under a new id', async () => {
    const { s, submission } = await unanswered('down')
    // Refuses by body: the repeat of FIRST gets code 400, which clears it, and EDITED passes in
    // the same `send` call.
    s.state.refuses = (body) => body.use_cube === FIRST.use_cube
    await expect(submission.send(EDITED, s.request)).resolves.toMatchObject({ earlier: false })
    expect(s.orders).toEqual([EDITED])
  })

  test('with no reply again: the edit waits, the first still pending under its id', async () => {
    const { s, submission } = await unanswered('down', 'down')
    const first = submission.pending
    await expect(submission.send(EDITED, s.request)).rejects.toBeDefined()
    // The repeat of FIRST failed without a reply, so `send` rethrew before it reached the edit.
    expect(submission.pending).toEqual(first)
    expect(first?.body).toEqual(FIRST)
  })

  test('kept on the phone across a start: the same body goes again under its id, placed once', async () => {
    const { s, submission } = await unanswered('reply lost')
    // The JSON round trip stands for storage on the phone. Bodies are compared by their JSON, so
    // the copy of FIRST counts as unedited and goes under the kept id.
    const after = oneSubmission(JSON.parse(JSON.stringify(submission.pending)))
    await expect(after.send({ ...FIRST }, s.request)).resolves.toEqual({
      reply: { order: 1 },
      earlier: false,
    })
    expect(s.orders).toEqual([FIRST])
  })

  test('a sign-in refused on the way tells nothing of the first: it stays pending', async () => {
    const { submission } = await unanswered('reply lost')
    // Unlike the 400 above, this refusal concerns who asks, so it must not clear the pending body.
    const expired = () =>
      Promise.reject({ statusCode: 200, data: { code: 20010, msg: '登录已失效，请重新登录' } })
    await expect(submission.send(EDITED, expired)).rejects.toBeDefined()
    expect(submission.pending?.body).toEqual(FIRST)
  })
})
