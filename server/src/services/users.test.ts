import { expect, test } from 'vitest'
import { checkPassword, hashPassword } from './users'

test('passwords are hashed and checked off the event loop', async () => {
  const stored = await hashPassword('mixora2026')
  const order: string[] = []
  setImmediate(() => order.push('event loop'))
  const checks = Array.from({ length: 4 }, () =>
    checkPassword('mixora2026', stored).then((ok) => order.push(String(ok))),
  )
  await Promise.all(checks)
  // A hash computed on the main thread would have finished before the event loop turned once.
  expect(order).toEqual(['event loop', 'true', 'true', 'true', 'true'])
  expect(await checkPassword('other-password', stored)).toBe(false)
})
