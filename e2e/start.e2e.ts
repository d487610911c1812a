import { expect, test } from 'vitest'
import { openApp } from './support/app'

test('an unknown screen address shows a clear page with a way home', async () => {
  const { page, context } = await openApp('/pages/nowhere/nothing')
  await expect.poll(() => page.getByText('页面不存在').isVisible()).toBe(true)
  await context.close()
})

test('while the app’s code is on its way the page shows the app’s name and that it is loading', async () => {
  let seen = false
  const { page, context } = await openApp('', {
    prepare: async (context) => {
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      context.on('page', (page) => {
        void page
          .getByText('正在加载…')
          .waitFor()
          .then(async () => {
            seen = await page.getByText('Mixora项目端').isVisible()
          })
          .finally(release)
      })
      await context.route(/\/assets\/.*\.js$/, async (route) => {
        await held
        await route.continue()
      })
    },
  })
  expect(seen).toBe(true)
  await expect.poll(() => page.getByText('就近匹配').first().isVisible()).toBe(true)
  await expect.poll(() => page.getByText('正在加载…').count()).toBe(0)
  await context.close()
})
