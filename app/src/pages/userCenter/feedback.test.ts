/*
 * Sends feedback from the screen and reads it back from the sandbox, so success is judged by what
 * arrived there and not just by the toast. The second test has the server refuse a text and checks
 * that nothing typed is lost. The first test opens the settings beforehand, because going back
 * needs a screen to return to.
 */
import { expect, test } from 'vitest'
import { currentRoute, navigateTo } from '@/runtime/navigation'
import { stationOp, useSignedInScreens } from '@/test/app'
import { field, tap, toastShows } from '@/kit/orderForm/test/formScreens'
import { shown } from '@/kit/account/test/accountScreens'

const { sandbox, open, wrapper } = useSignedInScreens()

test('sent feedback reaches the platform; the screen says so and goes back', async () => {
  await open('/pages/userCenter/setting')
  await navigateTo('/pages/userCenter/feedback')
  await shown(wrapper(), '/pages/userCenter/feedback')
  await tap(wrapper(), '发送反馈')
  await toastShows('请填写反馈内容')
  await field(wrapper(), 'content').setValue('报料页面的日期选择希望能记住上次的时间')
  await tap(wrapper(), '发送反馈')
  await toastShows('反馈已发送，感谢您的意见')
  expect(currentRoute()?.path).toBe('/pages/userCenter/setting')
  const sent = await stationOp<{ content: string }[]>(sandbox(), 'feedback')
  expect(sent.data.map((f) => f.content)).toContain('报料页面的日期选择希望能记住上次的时间')
})

test('a text longer than the server takes is refused with its message, and the text stays', async () => {
  await open('/pages/userCenter/feedback')
  // 500 characters as the field counts them, 1000 as the server does
  const text = '𠀀'.repeat(500)
  // 𠀀 is one code point but two UTF-16 units, so text.length is 1000 here; the next check proves
  // that the field did not cut it.
  await field(wrapper(), 'content').setValue(text)
  expect(field(wrapper(), 'content').element.value).toBe(text)
  await tap(wrapper(), '发送反馈')
  await toastShows('反馈内容不能超过500个字')
  expect(field(wrapper(), 'content').element.value).toBe(text)
  expect(currentRoute()?.path).toBe('/pages/userCenter/feedback')
})
