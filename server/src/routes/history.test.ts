/*
 * Checks the form history over HTTP as two users: demo, whose seeded entries are read, and peer,
 * who stands for somebody else. Both clients are signed in once and shared, so what one test posts
 * is still stored when the next one runs. The `history` helper reads the list of one type, which
 * comes newest first.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { KEPT_RECORDS } from '../services/history'
import { signIn, useSandbox, type ApiClient } from '../test/client'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient

beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
})

const history = async (client: ApiClient, type: number) =>
  (await client.get<{ data: Record<string, unknown> }[]>('/buyer/history', { type })).data

describe('form history', () => {
  test('the seeded entries are records in `data`, newest first', async () => {
    const daily = await history(demo, 1)
    expect(daily.length).toBeGreaterThan(0)
    for (const entry of daily) {
      // The keys are compared exactly, so an id, a time or an owner beside `data` would fail here.
      expect(Object.keys(entry)).toEqual(['data'])
      expect(entry.data).toMatchObject({ project_bill_id: expect.any(Number), showtime: expect.any(String) })
    }
    expect((await history(demo, 2))[0].data).toMatchObject({ is_invoice: true, site_id: expect.any(Number) })
  })

  test('a submitted record comes back first, verbatim, for its own type and user only', async () => {
    const record = {
      project_bill_id: 1,
      pour_position: "二层'; DROP TABLE form_history; --",
      remark: '<b>x</b>',
    }
    expect((await demo.post('/buyer/history', { type: 1, data: JSON.stringify(record) })).code).toBe(200)
    expect((await history(demo, 1))[0]).toEqual({ data: record })
    expect((await history(demo, 2)).some((e) => e.data.remark === '<b>x</b>')).toBe(false)
    expect((await history(peer, 1)).some((e) => e.data.remark === '<b>x</b>')).toBe(false)
  })

  // Each case stops at a different check of the route: `{oops` fails to parse, `[1,2]` parses but
  // is an array, and the large record is 30,008 characters against a limit of 20,000.
  test.each([
    ['an unknown type', { type: 3, data: '{}' }],
    ['a record that is not JSON', { type: 1, data: '{oops' }],
    ['a record that is not an object', { type: 1, data: '[1,2]' }],
    ['a record given as an object', { type: 1, data: { a: 1 } }],
    ['a record too large', { type: 1, data: JSON.stringify({ a: 'x'.repeat(30_000) }) }],
    ['a record with a NUL character', { type: 1, data: JSON.stringify({ remark: 'a\u0000b' }) }],
    [
      'a record with a right-to-left override',
      { type: 1, data: JSON.stringify({ remark: '\u202egpj.exe' }) },
    ],
    ['a record with a lone surrogate in a name', { type: 1, data: '{"\\ud800": 1}' }],
  ])('refuses %s', async (_case, b) => {
    expect((await demo.post('/buyer/history', b)).code).not.toBe(200)
  })

  test('keeps the newest records of a type, so the reply stays bounded', async () => {
    // The remarks run from 0 to KEPT_RECORDS + 4, five more than are kept. The first five posts (0
    // to 4) therefore drop out, and so does whatever peer had of this type before, which leaves 5
    // as the oldest.
    for (let i = 0; i < KEPT_RECORDS + 5; i++)
      await peer.post('/buyer/history', { type: 2, data: JSON.stringify({ remark: `第${i}单` }) })
    const kept = await history(peer, 2)
    expect(kept).toHaveLength(KEPT_RECORDS)
    expect(kept[0].data.remark).toBe(`第${KEPT_RECORDS + 4}单`)
    expect(kept.at(-1)!.data.remark).toBe('第5单')
  })
})
