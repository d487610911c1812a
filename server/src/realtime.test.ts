// The real-time channel under broken frames and floods: each ends its own connection only.
import { randomBytes } from 'node:crypto'
import { connect, type Socket } from 'node:net'
import { beforeAll, describe, expect, test } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from './seed/accounts'
import { FRAME_BURST, MAX_CONNECTIONS_PER_USER, MAX_FRAME_BYTES } from './realtime'
import { signIn, useSandbox, type ApiClient } from './test/client'
import { listen, type Listener } from './test/realtime'

const { sandbox } = useSandbox()
/**
 * Filled in beforeAll, so it can be read inside tests but not in the tables of `test.each`, which
 * are built earlier.
 */
let demo: { api: ApiClient; id: number }

/**
 * Signing in gives a client but no user id, so the id is read from the profile; a real-time
 * connection needs both the id and the token.
 */
async function user(mobile: string, password: string) {
  const api = await signIn(sandbox(), mobile, password)
  return { api, id: (await api.get<{ id: number }>('/buyer/user/profile')).data.id }
}

beforeAll(async () => {
  demo = await user(DEMO_MOBILE, DEMO_PASSWORD)
})

// A raw client: the handshake, then bytes exactly as a test writes them.

interface RawConnection {
  /**
   * Left open by rawConnect; the test that asked for it destroys it.
   */
  socket: Socket
  /** the code of the close frame the server sends */
  closed: Promise<number>
}

/**
 * Speaks the protocol over a plain TCP socket, since a proper WebSocket client would refuse to
 * send the broken frames these tests need. It resolves only once the server has accepted the
 * upgrade.
 */
async function rawConnect(query: string): Promise<RawConnection> {
  const { hostname, port } = new URL(sandbox().wsUrl)
  const socket = connect(Number(port), hostname)
  // Holds the bytes not yet parsed: TCP may split a frame over several chunks or deliver several
  // frames in one.
  let received = Buffer.alloc(0)
  let upgraded = false
  let answer: (code: number) => void = () => {}
  // The executor runs at once, so `answer` is the real resolver before any data arrives. Only its
  // first call counts: a close code already given is not replaced by the -1 of the socket closing
  // afterwards.
  const closed = new Promise<number>((resolve) => (answer = resolve))
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('error', reject)
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk])
      if (!upgraded) {
        const end = received.indexOf('\r\n\r\n')
        if (end === -1) return
        if (!received.subarray(0, end).toString().startsWith('HTTP/1.1 101')) reject(new Error('no upgrade'))
        upgraded = true
        // What follows the blank line may already be the first frame, so it is kept for the loop
        // below.
        received = received.subarray(end + 4)
        resolve()
      }
      // The server's frames are unmasked; a close frame carries its code in its first two bytes.
      while (received.length >= 2) {
        // The low seven bits hold the length in its short form. A close frame always fits it, as
        // control frames carry at most 125 bytes.
        const length = received[1] & 0x7f
        // The frame is not complete yet; its bytes stay in `received` until the next chunk.
        if (received.length < 2 + length) return
        // Opcode 8 is a close frame. Its code is big-endian: 0x03 0xF1 gives 1009. A close frame
        // without a code counts as 1005, the value the protocol reserves for that.
        if ((received[0] & 0x0f) === 0x8) answer(length >= 2 ? received.readUInt16BE(2) : 1005)
        received = received.subarray(2 + length)
      }
    })
    // A connection that ends without a close frame gives -1, so a test fails on the code instead
    // of waiting for it.
    socket.on('close', () => answer(-1))
  })
  socket.write(
    `GET /?${query} HTTP/1.1\r\nHost: ${hostname}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  )
  await opened
  return { socket, closed }
}

/** A client frame: FIN, the reserved bits and opcode, the length (or a claimed one), the mask, the payload. */
function frame(opcode: number, payload: Buffer, o: { masked?: boolean; rsv?: number; claim?: number } = {}) {
  // `claim` puts a length into the header that the payload does not have. The size test uses it to
  // announce more than the limit while sending 16 bytes, so the server has to refuse by the header
  // alone.
  const length = o.claim ?? payload.length
  const masked = o.masked ?? true
  // Below 126 the length sits in the second byte: a masked text frame with "{}" starts 0x81 0x82.
  // Anything longer is written with the marker 127 and eight length bytes, reversed from the
  // machine's little-endian order to the big-endian order of the protocol.
  const head =
    length < 126
      ? Buffer.from([0x80 | ((o.rsv ?? 0) << 4) | opcode, (masked ? 0x80 : 0) | length])
      : Buffer.concat([
          Buffer.from([0x80 | opcode, (masked ? 0x80 : 0) | 127]),
          Buffer.from(new BigUint64Array([BigInt(length)]).buffer).reverse(),
        ])
  if (!masked) return Buffer.concat([head, payload])
  // A client has to mask its payload: each byte is XORed with one of four random bytes in turn,
  // and the server undoes it the same way.
  const mask = randomBytes(4)
  return Buffer.concat([head, mask, payload.map((b, i) => b ^ mask[i % 4])])
}

const textOf = (s: string) => Buffer.from(s)

describe('a broken frame closes its own connection, with the fitting code, and nothing else', () => {
  let other: ApiClient
  let peer: Listener
  beforeAll(async () => {
    const u = await user(PEER_MOBILE, PEER_PASSWORD)
    other = u.api
    // Opened before any broken frame is sent and shared by all the rows, so it shows that a
    // connection of another user outlives them.
    peer = await listen(sandbox(), 1, u.id, u.api.token)
  })

  // 1009 stands for too big, 1007 for invalid data and 1002 for a protocol error. In the UTF-8
  // row, 0xc3 begins a two-byte character, but 0x28 cannot continue it.
  test.each([
    ['a frame over the size limit', frame(1, Buffer.alloc(16), { claim: MAX_FRAME_BYTES + 1 }), 1009],
    ['invalid UTF-8 in a text frame', frame(1, Buffer.from([0xc3, 0x28, 0xff])), 1007],
    ['an unmasked frame', frame(1, textOf('{}'), { masked: false }), 1002],
    ['reserved bits set', frame(1, textOf('{}'), { rsv: 0b011 }), 1002],
    ['an unknown opcode', frame(0x3, textOf('{}')), 1002],
  ])('%s', async (_name, bytes, code) => {
    // Each row needs a new connection, because its frame ends the one it is sent on.
    const raw = await rawConnect(`utype=1&uid=${demo.id}&token=${demo.api.token}`)
    raw.socket.write(bytes)
    expect(await raw.closed).toBe(code)
    raw.socket.destroy()
    // The rest of the sandbox goes on: the API answers and another connection still gets its frames.
    expect((await demo.api.get('/buyer/user/profile')).code).toBe(200)
    expect((await other.post('/buyer/message/contact/chat', { c_utype: 1, c_uid: demo.id })).code).toBe(200)
    await peer.next((f) => f.category === 1 && f.type === 9)
  })

  test('a broken frame on a connection refused for its missing token', async () => {
    // The upgrade itself succeeds without a token, or rawConnect would reject; the refusal comes
    // afterwards as a close frame. Its 4001 must win over the codes that the broken frames would
    // bring.
    const raw = await rawConnect(`utype=1&uid=${demo.id}`)
    raw.socket.write(frame(1, Buffer.from([0xff, 0xfe])))
    raw.socket.write(frame(0x3, textOf('{}'), { masked: false }))
    expect(await raw.closed).toBe(4001)
    raw.socket.destroy()
    expect((await demo.api.get('/buyer/user/profile')).code).toBe(200)
  })
})

describe('floods', () => {
  test('a user keeps a few connections: a further one closes the oldest', async () => {
    const opened: Listener[] = []
    // Opened one after another, so the first three in the list are the oldest. With three more
    // than the limit, exactly those have to go.
    for (let i = 0; i < MAX_CONNECTIONS_PER_USER + 3; i++)
      opened.push(await listen(sandbox(), 1, demo.id, demo.api.token))
    expect(await Promise.all(opened.slice(0, 3).map((l) => l.closed))).toEqual([1008, 1008, 1008])
    // The newest ones stay and get their frames.
    const station = await demo.api.get<{ user_id: number }>('/buyer/site/1')
    await demo.api.post('/buyer/message/contact/chat', { c_utype: 2, c_uid: station.data.user_id })
    // Waiting on each remaining connection shows that a frame for the user goes to all of them,
    // not just to the latest.
    for (const l of opened.slice(3)) await l.next((f) => f.category === 1 && f.type === 9)
    // The next test connects as the same user, so these must not linger and count towards the
    // limit.
    for (const l of opened) l.close()
  })

  test('a burst of group messages is cut off after its allowance, and HTTP answers meanwhile', async () => {
    const groups = await demo.api.get<{ list: { id: number }[] }>('/buyer/message/group')
    const groupId = groups.data.list[0].id
    const info = await demo.api.get<{ member_id: number }>(`/buyer/message/group/${groupId}`)
    // The group may already hold messages, so the test compares the totals before and after.
    const before = await demo.api.get<{ total: number }>(`/buyer/message/group/${groupId}/chat`)
    const flooder = await listen(sandbox(), 1, demo.id, demo.api.token)
    const message = { category: 5, from_member: info.data.member_id, to_group: String(groupId), type: 1 }
    for (let i = 0; i < 2000; i++) flooder.send({ ...message, content: `第${i}条`, extend: {} })
    // Not awaited yet: the request has to be under way while the server is still busy with the
    // flood.
    const answer = demo.api.get('/buyer/user/profile')
    expect(await flooder.closed).toBe(1008)
    expect((await answer).code).toBe(200)
    const after = await demo.api.get<{ total: number }>(`/buyer/message/group/${groupId}/chat`)
    // An upper bound rather than an exact number: messages within the allowance may be stored, but
    // none of the 2000 beyond it.
    expect(after.data.total - before.data.total).toBeLessThanOrEqual(FRAME_BURST)
  })
})
