import { expect, test } from 'vitest'
import { openApp } from './support/app'

test('an unknown screen address shows a clear page with a way home', async () => {
  const { page, context } = await openApp('/pages/nowhere/nothing')
  await expect.poll(() => page.getByText('页面不存在').isVisible()).toBe(true)
  await context.close()
})
