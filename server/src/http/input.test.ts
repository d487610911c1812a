// Text fields refuse what would break storage, display or reading order, and cut only between characters.
import { beforeAll, describe, expect, test } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { ApiError } from './envelope'
import { text } from './input'

const { sandbox } = useSandbox()
let demo: ApiClient
beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
})

/**
 * The pattern in input.ts has the u flag, so a complete surrogate pair is read as one code point
 * and passes, while either half alone is refused.
 */
const UNSAFE = [
  ['a NUL character', 'a\u0000b'],
  ['a lone high surrogate', 'a\ud83db'],
  ['a lone low surrogate', 'a\ude00b'],
  ['a right-to-left override', '\u202egnp.exe'],
  ['a left-to-right isolate', 'a\u2066b'],
] as const

describe('text fields', () => {
  test.each(UNSAFE)('%s is refused with a message', (_case, value) => {
    expect(() => text(value)).toThrow(new ApiError(400, '内容含有无法使用的字符'))
  })

  test('emoji, Chinese and Arabic text pass; a cut never splits a surrogate pair', () => {
    expect(text('王工👷 مرحبا')).toBe('王工👷 مرحبا')
    // The limit counts UTF-16 units: the text is four units long and, at 3, the last unit kept
    // would be the emoji's high surrogate, so the cut moves back to 2 and leaves "ab".
    expect(text('ab👷', 3)).toBe('ab')
  })

  test.each([
    ['a profile name', '/buyer/user/profile', (v: string) => ({ name: v })],
    ['feedback', '/buyer/user/feedback', (v: string) => ({ content: v })],
  ])('%s holding an override is refused', async (_case, path, body) => {
    const reply = await demo.post(path, body('\u202e工程'))
    expect(reply).toMatchObject({ code: 400, msg: '内容含有无法使用的字符' })
    // Reading the name back shows that the refusal came before anything was written to the
    // profile.
    expect((await demo.get<{ name: string }>('/buyer/user/profile')).data.name).toBe('王建国')
  })
})
