/*
 * Posts forms over HTTP with a client-made id and checks how the submission hooks treat a repeat,
 * a corrected form, a request still running and a clashing id. Both users sign in once, before the
 * tests, and the bill id is read then too. The tests share one database, where kept answers
 * outlive the test that made them, so each test uses ids of its own. Results are judged by the
 * reply envelope and, for material reports, also by counting the stored rows.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { API_PREFIX } from '../app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { CODE_TOO_MANY } from '@protocol/envelope'
import type { Envelope } from './envelope'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient
let billId = 0

/**
 * Has no project_bill_id: the project's id is known only after signing in, so the tests add it.
 */
const REPORT = {
  lng: 113.3245,
  lat: 23.119,
  address: '广州市天河区珠江新城华夏路16号',
  use_cube: '24',
  grade: '27_5',
  delivery_time: '2099-01-01 08:30',
  pour_way: '泵送',
  pour_position: '重复提交测试',
  slump: '180',
}

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  billId = (await demo.get<{ id: number }[]>('/buyer/material/project/')).data[0].id
})

/** A POST as the app sends a submission: with its client-made id. */
async function submit<T = unknown>(client: ApiClient, path: string, body: unknown, id: string) {
  // The id goes in a header that the hook finds through SUBMISSION_HEADER. If the two names
  // differed, the hook would ignore these requests and a repeat would create a second report.
  const res = await fetch(sandbox().apiUrl + API_PREFIX + path, {
    method: 'POST',
    headers: {
      apiSecret: sandbox().ctx.config.apiSecret,
      Authorization: client.token,
      'content-type': 'application/json',
      'Idempotency-Key': id,
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

/**
 * Counts in the database rather than trusting replies, since a repeated answer looks the same
 * whether or not the work ran twice. Tests that count need a pour position of their own.
 */
const reports = (position: string) =>
  (
    sandbox()
      .ctx.db.prepare('SELECT COUNT(*) AS n FROM material_bills WHERE pour_position = ?')
      .get(position) as {
      n: number
    }
  ).n

describe('a submission with its client-made id', () => {
  test('sent again, it gets the first answer and is carried out once', async () => {
    const body = { ...REPORT, project_bill_id: billId }
    const first = await submit<{ id: number }>(demo, '/buyer/material', body, 'report-once-0001')
    const again = await submit<{ id: number }>(demo, '/buyer/material', body, 'report-once-0001')
    expect(first.code).toBe(200)
    expect(again).toEqual(first)
    // Has to be counted before the next submission, which stores the same position under a new id
    // and would make it 2.
    expect(reports('重复提交测试')).toBe(1)
    const other = await submit<{ id: number }>(demo, '/buyer/material', body, 'report-once-0002')
    expect(other.data.id).not.toBe(first.data.id)
  })

  test('a refusal is not kept: the corrected form goes with the same id', async () => {
    const body = { ...REPORT, pour_position: '改正后提交', project_bill_id: 0 }
    // Project 0 is refused. The row begun for this id still has no reply, so the onResponse hook
    // deletes it and the id is free for the corrected form.
    expect((await submit(demo, '/buyer/material', body, 'report-fixed-0001')).code).not.toBe(200)
    const fixed = await submit(
      demo,
      '/buyer/material',
      { ...body, project_bill_id: billId },
      'report-fixed-0001',
    )
    expect(fixed.code).toBe(200)
    expect(reports('改正后提交')).toBe(1)
  })

  test('a repeat while the first is still being handled is asked to wait, not refused', async () => {
    const { ctx } = sandbox()
    const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }
    // Plays the first request by hand: a row whose reply is left NULL counts as still being
    // handled. The target must equal method and full path, or the answer would be the one for an
    // id used elsewhere; the time comes from the sandbox clock because the hook prunes by it.
    ctx.db
      .prepare('INSERT INTO submissions (user_id, submission_id, target, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, 'in-flight-0001', `POST ${API_PREFIX}/buyer/user/feedback`, ctx.clock.now())
    expect(
      await submit(demo, '/buyer/user/feedback', { content: '还在处理' }, 'in-flight-0001'),
    ).toMatchObject({
      code: CODE_TOO_MANY,
      msg: '该提交正在处理中，请稍后',
    })
  })

  test("an id is the user's own, names one submission, and must look like one", async () => {
    const feedback = { content: '同一编号' }
    expect((await submit(demo, '/buyer/user/feedback', feedback, 'shared-id-00001')).code).toBe(200)
    // Rows are keyed by user and id together, so the peer's use of the same id is a first
    // submission.
    expect((await submit(peer, '/buyer/user/feedback', feedback, 'shared-id-00001')).code).toBe(200)
    // The target differs from the kept one, so the hook refuses before the route runs; that REPORT
    // lacks its project does not matter here.
    expect(await submit(demo, '/buyer/material', REPORT, 'shared-id-00001')).toMatchObject({
      code: 400,
      msg: '提交编号已用于另一项提交',
    })
    expect(
      await submit(demo, '/buyer/user/feedback', feedback, "x'; DROP TABLE submissions;--"),
    ).toMatchObject({
      code: 400,
      msg: '提交编号无效',
    })
  })
})
