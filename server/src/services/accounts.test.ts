// Account takeover attempts through the API: guessing SMS codes, flooding a number with codes,
// guessing passwords, and sessions that outlive a reset or a sign-out.
import { describe, expect, test } from 'vitest'
import { CODE_TOKEN_INVALID, CODE_TOO_MANY } from '@protocol/envelope'
import { apiClient, signIn, useSandbox } from '../test/client'
import { listen } from '../test/realtime'
import { stationOp } from '../test/station'

/**
 * The sandbox is fetched through a function at each use, and api builds a new client without a
 * token, so its requests are made signed out.
 */
const { sandbox } = useSandbox()
const api = () => apiClient(sandbox())
/**
 * The same refusal is expected for SMS code checks and for logins. Sending codes too often has its
 * own message.
 */
const TOO_MANY = { code: CODE_TOO_MANY, msg: '尝试次数过多，请稍后再试' }

/**
 * Each call gives a new number, 13700000001 first, so limits counted per number don't carry over
 * from one test to another.
 */
let serial = 0
function newMobile(): string {
  serial += 1
  return `1370000${String(serial).padStart(4, '0')}`
}

/**
 * Moves the sandbox clock instead of waiting, which lets expiry and hold times be tested at once.
 */
const advance = (minutes: number) => stationOp(sandbox(), 'clock/advance', { minutes })
const sendCode = (mobile: string) => api().post('/public/get_smscode', { mobile })
const checkCode = (mobile: string, code: string) => api().post('/public/check_smscode', { mobile, code })

/**
 * Reads the code from the sandbox's list of sent messages. It takes the first entry for the
 * number, so a test that sends twice relies on the newest being listed first.
 */
async function sentCode(mobile: string): Promise<string> {
  const reply = await stationOp<{ mobile: string; code: string }[]>(sandbox(), 'sms')
  return reply.data.find((r) => r.mobile === mobile)!.code
}

/**
 * Always differs from the real code: 000000, or 000001 when the real code is 000000.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000')

/**
 * Registers through the API with a real code. The clock then moves two minutes, so a test can
 * request another code without meeting the limit of one a minute.
 */
async function registered(password = 'password-1'): Promise<string> {
  const mobile = newMobile()
  await sendCode(mobile)
  const reply = await api().post('/buyer/user/register', {
    name: '测试',
    mobile,
    password,
    code: await sentCode(mobile),
  })
  expect(reply.code).toBe(200)
  await advance(2)
  return mobile
}

/**
 * Returns the reply whatever its code, so tests can check refused logins as well as accepted ones.
 */
const login = (mobile: string, password: string) =>
  api().post('/buyer/user/login', { mobile, password, device: 'pc' })

describe('SMS codes', () => {
  test('a code is void after five wrong tries, even to the right code', async () => {
    const mobile = newMobile()
    await sendCode(mobile)
    const code = await sentCode(mobile)
    // Four wrong tries get the ordinary error; the fifth already gets the refusal, and from then
    // on the right code is refused too.
    for (let i = 0; i < 4; i++)
      expect(await checkCode(mobile, wrong(code))).toMatchObject({ code: 400, msg: '验证码有误或已过期' })
    expect(await checkCode(mobile, wrong(code))).toMatchObject(TOO_MANY)
    expect(await checkCode(mobile, code)).toMatchObject(TOO_MANY)
    // A new code starts the count afresh.
    await advance(1)
    // The minute that passes first is needed because a number may get only one code a minute.
    await sendCode(mobile)
    expect((await checkCode(mobile, await sentCode(mobile))).code).toBe(200)
  })

  test('a code is void after its ten minutes', async () => {
    const mobile = newMobile()
    await sendCode(mobile)
    const code = await sentCode(mobile)
    // Exactly ten minutes, so the test also fixes the boundary: a code is no longer valid at the
    // tenth minute.
    await advance(10)
    expect((await checkCode(mobile, code)).code).toBe(400)
  })

  test('at most one code a minute and five an hour per number', async () => {
    const mobile = newMobile()
    const flood = { code: CODE_TOO_MANY, msg: '验证码发送过于频繁，请稍后再试' }
    expect((await sendCode(mobile)).code).toBe(200)
    expect(await sendCode(mobile)).toMatchObject(flood)
    // With the first code, these four make five accepted within the hour, at minutes 0 to 4.
    for (let i = 0; i < 4; i++) {
      await advance(1)
      expect((await sendCode(mobile)).code).toBe(200)
    }
    await advance(1)
    // A minute has passed since the last code, so this refusal can only come from the hourly
    // limit.
    expect(await sendCode(mobile)).toMatchObject(flood)
    // Another number is not held up.
    expect((await sendCode(newMobile())).code).toBe(200)
    // Now at minute 65, with all five accepted codes more than an hour old.
    await advance(60)
    expect((await sendCode(mobile)).code).toBe(200)
  })
})

describe('sessions end with a reset or a sign-out', () => {
  test('a password reset signs every device out and closes its real-time connections', async () => {
    const mobile = await registered()
    const phone = await signIn(sandbox(), mobile, 'password-1')
    // A second session of the same account, so the reset has more than one token to end.
    const tablet = await signIn(sandbox(), mobile, 'password-1')
    const id = (await phone.get<{ id: number }>('/buyer/user/profile')).data.id
    // Opened with the tablet's token before the reset, so its closing can be observed afterwards.
    const channel = await listen(sandbox(), 1, id, tablet.token)
    await sendCode(mobile)
    const reset = await api().post('/buyer/user/reset_password', {
      mobile,
      password: 'password-2',
      code: await sentCode(mobile),
    })
    expect(reset.code).toBe(200)
    for (const device of [phone, tablet])
      expect((await device.get('/buyer/user/profile')).code).toBe(CODE_TOKEN_INVALID)
    // Waits for the server to close the connection and expects close code 4001.
    expect(await channel.closed).toBe(4001)
    expect((await login(mobile, 'password-1')).code).toBe(400)
    expect((await login(mobile, 'password-2')).code).toBe(200)
  })

  test('signing out ends the other devices too', async () => {
    const mobile = await registered()
    const phone = await signIn(sandbox(), mobile, 'password-1')
    const tablet = await signIn(sandbox(), mobile, 'password-1')
    // Only the phone signs out, yet the tablet's token must stop working.
    expect((await phone.post('/buyer/user/logout')).code).toBe(200)
    expect((await tablet.get('/buyer/user/profile')).code).toBe(CODE_TOKEN_INVALID)
  })
})

describe('login attempts', () => {
  test('five wrong passwords hold the number for a while, the right one included', async () => {
    const mobile = await registered()
    // Unlike the SMS check, the fifth wrong password still gets the ordinary error; the hold shows
    // on the next try.
    for (let i = 0; i < 5; i++) expect((await login(mobile, 'wrong-password')).msg).toBe('账号或密码有误')
    expect(await login(mobile, 'password-1')).toMatchObject(TOO_MANY)
    await advance(15)
    expect((await login(mobile, 'password-1')).code).toBe(200)
  })

  test('a success forgets the failures before it', async () => {
    const mobile = await registered()
    // Four failures, a success and four more make eight in all, above the limit of five. The last
    // login passes only if the success cleared the count.
    for (let i = 0; i < 4; i++) await login(mobile, 'wrong-password')
    expect((await login(mobile, 'password-1')).code).toBe(200)
    for (let i = 0; i < 4; i++) await login(mobile, 'wrong-password')
    expect((await login(mobile, 'password-1')).code).toBe(200)
  })

  test('tries sent at once count every one', async () => {
    const mobile = await registered()
    // With five tries allowed, at least 12 - 5 = 7 must be refused. Counting a failure only after
    // the password check would let parallel tries slip past the limit.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login(mobile, 'wrong-password')))
    expect(replies.filter((r) => r.code === CODE_TOO_MANY).length).toBeGreaterThanOrEqual(7)
  })

  test('an address that fails on many numbers is held for every number', async () => {
    // Gives failures from the tests above time to lapse, so they don't add to this address's
    // count.
    await advance(15)
    const mobile = await registered()
    // Each failure uses a different number, so no number reaches its own limit and only the
    // address count grows.
    for (let i = 0; i < 20; i++) await login(newMobile(), 'wrong-password')
    // This number has no failed login of its own, so the refusal comes from the address.
    expect(await login(mobile, 'password-1')).toMatchObject(TOO_MANY)
    await advance(15)
    expect((await login(mobile, 'password-1')).code).toBe(200)
  })
})
