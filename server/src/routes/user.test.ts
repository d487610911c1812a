/*
 * Exercises the account calls over HTTP against a sandbox, from login and profile replies to
 * registration, password reset and profile changes. Tests that need a user sign in for themselves
 * through signIn, while apiClient alone makes calls without a token. SMS codes are read back from
 * the station console by smsCode, so those tests follow a fixed order: request a code, read it,
 * use it. Some tests leave lasting changes, such as the peer user's new password or a clock moved
 * forward, which matters to any test added after them.
 */
import { describe, expect, test } from 'vitest'
import { apiClient, signIn, useSandbox } from '../test/client'
import { expectShape } from '../test/shape'
import { stationOp } from '../test/station'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'

const { sandbox } = useSandbox()

/** The SMS code the station console shows for the number. */
async function smsCode(mobile: string): Promise<string> {
  const reply = await stationOp<{ mobile: string; code: string }[]>(sandbox(), 'sms')
  // Takes the first entry for the number, so when a number has asked more than once, as
  // PEER_MOBILE does, the console must list its current code first. A number without an entry
  // makes the test fail here with a TypeError.
  return reply.data.find((r) => r.mobile === mobile)!.code
}

describe('account replies carry the fields the screens read', () => {
  test.each([
    [
      '/buyer/user/profile',
      { id: 'number', chat_badge: 'number', group_badge: 'number', notice_badge: 'number' },
    ],
    [
      '/buyer/user',
      {
        user: {
          id: 'number',
          name: 'string',
          mobile: 'string',
          avatar: 'string',
          materialNum: 'number',
          projectNum: 'number',
          paymentMaterialNum: 'number',
        },
      },
    ],
  ] as const)('GET %s', async (path, shape) => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    const reply = await client.get(path)
    expect(reply.code).toBe(200)
    expectShape(reply.data, shape)
  })

  test('the full profile is the own one only', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    // The profile call without an id answers for the signed-in user, which gives the test its own
    // id without relying on a fixed one.
    const me = (await client.get<{ id: number }>('/buyer/user/profile')).data.id
    const own = await client.get(`/buyer/user/profile/${me}`)
    expectShape(own.data, {
      id: 'number',
      name: 'string',
      mobile: 'string',
      company: 'string',
      address: 'string',
      title: 'string',
      sex: 'number',
      birthday: 'string',
      avatar: 'string',
    })
    // me + 1 is refused whether or not a user has that id, so the test does not depend on who else
    // is in the database.
    const other = await client.get(`/buyer/user/profile/${me + 1}`)
    expect(other.code).not.toBe(200)
    expect(other.data).toBeNull()
  })

  test('the version check offers the newest release of the platform', async () => {
    const reply = await apiClient(sandbox()).get('/public/app/version', { client: 1, platform: 1 })
    // These values are tied to the newest release in the sandbox's data for this client and
    // platform; adding a newer one there means changing them here.
    expect(reply.data).toMatchObject({ version: 2101, is_force: 0, name: '2.1.1' })
    expectShape(reply.data, {
      version: 'number',
      is_force: 'number',
      name: 'string',
      description: 'string',
      url: 'string',
    })
  })
})

describe('login', () => {
  test.each([
    ['a wrong password', DEMO_MOBILE, 'wrong-password'],
    ['an unknown number', '13900000000', DEMO_PASSWORD],
    ['empty fields', '', ''],
    ['a number as password', DEMO_MOBILE, 12345678],
  ])('refuses %s', async (_case, mobile, password) => {
    // The first two cases each pair one wrong value with a valid one. The numeric password goes
    // out as a JSON number and must end in an ordinary refusal like the others.
    const reply = await apiClient(sandbox()).post('/buyer/user/login', { mobile, password, device: 'pc' })
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })

  test('gives a token that logout ends (code 20010 after)', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    expect(client.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await client.post('/buyer/user/logout')).code).toBe(200)
    // The same client still sends its old token, so 20010 shows that logout ended the token on the
    // server and did not merely forget it on the client.
    expect((await client.get('/buyer/user/profile')).code).toBe(20010)
  })
})

describe('registration and password reset with SMS codes', () => {
  const mobile = '13912345678'

  test('registers with the code printed for the number, then signs in', async () => {
    const api = apiClient(sandbox())
    expect((await api.post('/public/get_smscode', { mobile })).code).toBe(200)
    const code = await smsCode(mobile)
    expect(code).toMatch(/^\d{6}$/)
    // Gives another six-digit code for any real one: 012345 becomes 012346, and 999999 wraps round
    // to 000000. The padding keeps the leading zeros, so the refusal is about the value and not
    // the form.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await api.post('/public/check_smscode', { mobile, code: wrong })).code).not.toBe(200)
    // The right code must still work after a wrong try, and this check must not spend it, because
    // the registration below sends the same code.
    expect((await api.post('/public/check_smscode', { mobile, code })).code).toBe(200)
    expect(
      (await api.post('/buyer/user/register', { name: '新用户', mobile, password: 'abcd1234', code })).code,
    ).toBe(200)
    await signIn(sandbox(), mobile, 'abcd1234')
    // the code is spent
    const again = await api.post('/buyer/user/register', {
      name: '又一个',
      mobile,
      password: 'abcd1234',
      code,
    })
    expect(again.code).not.toBe(200)
  })

  test.each([
    ['a number whose second digit is 2', { mobile: '12812345678', password: 'abcd1234' }, '手机号码格式有误'],
    [
      'eight blanks and a letter',
      { mobile: '13912340000', password: '        a' },
      '密码长度不得小于8个字符',
    ],
    ['an empty name', { mobile: '13912340000', password: 'abcd1234', name: '' }, '请输入您的名称'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The case's fields are spread last, so they override the default name. No code was requested
    // for these numbers, so the expected messages also show that the form checks speak before the
    // code check. The password of eight blanks and a letter is 9 characters long, yet counts as
    // too short.
    const reply = await apiClient(sandbox()).post('/buyer/user/register', {
      name: '某人',
      code: '123456',
      ...fields,
    })
    expect(reply).toMatchObject({ msg })
  })

  test('refuses a registered number and a code that has expired', async () => {
    const api = apiClient(sandbox())
    // A registered number can still ask for a code, as password reset needs one. With a genuine
    // code in hand, the refusal below can only be about the number.
    await api.post('/public/get_smscode', { mobile: PEER_MOBILE })
    const code = await smsCode(PEER_MOBILE)
    expect(
      await api.post('/buyer/user/register', {
        name: '李娜',
        mobile: PEER_MOBILE,
        password: 'abcd1234',
        code,
      }),
    ).toMatchObject({ msg: '该手机号已注册' })
    // 11 * 60_000 ms is eleven minutes on the sandbox's clock, which must stay longer than a
    // code's lifetime. Nothing waits in real time, and the clock is not set back.
    sandbox().ctx.clock.advance(11 * 60_000)
    expect((await api.post('/public/check_smscode', { mobile: PEER_MOBILE, code })).code).not.toBe(200)
  })

  test('resets a password: only registered numbers, then the new password signs in', async () => {
    const api = apiClient(sandbox())
    // The call answers for registered numbers only: the first number belongs to nobody, the second
    // to the peer user.
    expect((await api.post('/buyer/user/effective', { mobile: '13900001111' })).code).not.toBe(200)
    expect((await api.post('/buyer/user/effective', { mobile: PEER_MOBILE })).code).toBe(200)
    await api.post('/public/get_smscode', { mobile: PEER_MOBILE })
    const code = await smsCode(PEER_MOBILE)
    const reply = await api.post('/buyer/user/reset_password', {
      mobile: PEER_MOBILE,
      password: 'newpass99',
      code,
    })
    expect(reply.code).toBe(200)
    // signIn rejects when the login is refused, so this line proves that the old password has
    // ended and the next that the new one works. The peer user keeps newpass99 afterwards, so
    // PEER_PASSWORD no longer fits in later tests on this sandbox.
    await expect(signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)).rejects.toThrow()
    await signIn(sandbox(), PEER_MOBILE, 'newpass99')
  })
})

describe('profile changes', () => {
  test('stores every text field verbatim, keeps the mobile number, and checks the birthday', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    const me = (await client.get<{ id: number }>('/buyer/user/profile')).data.id
    // Quotes, SQL and markup must come back character for character, which shows that the values
    // are neither spliced into a statement nor escaped or stripped on the way in.
    const hostile = "x'); DROP TABLE users; --"
    const reply = await client.post('/buyer/user/profile', {
      id: me,
      name: hostile,
      mobile: '13000000000',
      company: `${hostile} <b>`,
      address: '"; SELECT * FROM tokens',
      title: '1 OR 1=1',
      birthday: '1990-02-28',
      sex: 2,
    })
    expect(reply.code).toBe(200)
    // The mobile sent above was 13000000000, yet DEMO_MOBILE is expected: the field is ignored
    // without failing the request.
    expect((await client.get(`/buyer/user/profile/${me}`)).data).toMatchObject({
      name: hostile,
      mobile: DEMO_MOBILE,
      company: `${hostile} <b>`,
      address: '"; SELECT * FROM tokens',
      title: '1 OR 1=1',
      birthday: '1990-02-28',
      sex: 2,
    })
    // 1990-02-30 has the right form but is not a day of the calendar, so checking the pattern
    // alone would not be enough.
    expect(
      (await client.post('/buyer/user/profile', { id: me, name: 'a', birthday: '1990-02-30' })).msg,
    ).toBe('生日格式有误')
    // The id in the body must be the user's own; naming another does not redirect the change.
    expect((await client.post('/buyer/user/profile', { id: me + 1, name: 'a' })).code).not.toBe(200)
  })

  test('feedback and the push client id are stored for the user', async () => {
    const client = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
    expect((await client.post('/buyer/user/feedback', { content: '' })).code).not.toBe(200)
    expect((await client.post('/buyer/user/feedback', { content: '希望增加夜间配送' })).code).toBe(200)
    expect((await client.post('/buyer/user/clientid', { cid: 'cid-demo-1' })).code).toBe(200)
    expect((await apiClient(sandbox()).post('/buyer/user/clientid', { cid: 'x' })).code).toBe(20010)
    // Read straight from the table after the refused call without a token, so it also shows that
    // the value 'x' did not replace the stored id.
    const row = sandbox().ctx.db.prepare('SELECT client_id FROM users WHERE mobile = ?').get(DEMO_MOBILE)
    expect(row).toEqual({ client_id: 'cid-demo-1' })
  })
})
