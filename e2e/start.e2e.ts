import { expect, test } from 'vitest'
import { openApp, top } from './support/app'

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

test('a screen opened by its address whose code is slow to come says it is loading, then shows', async () => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const { page, context } = await openApp('/pages/userCenter/aboutus', {
    prepare: (context) =>
      context.route(/\/assets\/aboutus-[\w-]+\.js$/, async (route) => {
        await held
        await route.continue()
      }),
  })
  await expect.poll(() => top(page).getByText('正在加载…').isVisible()).toBe(true)
  release()
  await expect.poll(() => top(page).getByText('关于我们').first().isVisible()).toBe(true)
  expect(await page.getByText('正在加载…').count()).toBe(0)
  await context.close()
})

test('the first screens’ code is marked to be compiled as it arrives', async () => {
  const { page, context } = await openApp('')
  await expect.poll(() => page.getByText('就近匹配').first().isVisible()).toBe(true)
  const html = await (await page.request.get(new URL('./', page.url()).href)).text()
  // what index.html names: the entry's scripts and each first screen's chunk
  const named = [...new Set(html.match(/assets\/[\w-]+\.js/g))]
  const texts = await Promise.all(
    named.map(async (file) => ({
      file,
      text: await (await page.request.get(new URL(file, page.url()).href)).text(),
    })),
  )
  const unmarked = texts.filter(
    (t) => t.text.length > 1024 && !t.text.startsWith('//# allFunctionsCalledOnLoad\n'),
  )
  expect(texts.length).toBeGreaterThanOrEqual(5)
  expect(unmarked.map((t) => t.file)).toEqual([])
  await context.close()
})
