/*
 * Tests the profile, edit and avatar screens against the account in the sandbox. Each test starts
 * from the same name, sex and birthday, and saved values are read back through the API as well as
 * from the screen, because the two can differ: a sex of 3 is stored as such but shown as "未知". The
 * avatar test replaces the file chooser and later fetch, so its steps depend on their order.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { getStorage } from '@/runtime/storage'
import { settle, useSignedInScreens } from '@/test/app'
import { field, tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { shown } from '@/kit/account/test/accountScreens'

const { api, open, wrapper } = useSignedInScreens()
let me = 0
beforeEach(async () => {
  me = (await api().get<{ user: { id: number } }>('/buyer/user')).data.user.id
  // Sets the sex to 0 again, whatever the test before saved.
  await api().post('/buyer/user/profile', { name: '王建国', sex: 0, birthday: '' })
})

/**
 * The value beside a label, or undefined when there is no such row.
 */
const row = (w: VueWrapper, label: string) =>
  top(w)
    .findAll('.mx-profile-rows__row')
    .find((r) => r.find('dt').text() === label)
    ?.find('dd')
    .text()

/**
 * Searches the whole document, so the chooser is found even when it is rendered outside the
 * screen's own element.
 */
const marked = () => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()

/** The PNG the phone's album hands over. */
function chooseOnClick(): void {
  // atob gives a string with one character per byte; the mapping turns it into the bytes
  // themselves.
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  // Stands in for the system's file chooser, which a test cannot operate: clicking an input puts
  // the picture in it and reports the change. It has to be a function and not an arrow, since this
  // is the clicked input. files is defined on the element because its setter takes nothing but a
  // FileList.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [new File([png], 'me.png', { type: 'image/png' })] })
    this.dispatchEvent(new Event('change'))
  })
}

async function profileScreen(): Promise<void> {
  await open(`/pages/userCenter/userinfo?id=${me}`)
  await settle(10)
}

test('a sex of 0 shows "未知" on both screens and is saved back as 0 when untouched', async () => {
  await profileScreen()
  expect(row(wrapper(), '性别')).toBe('未知')
  await tap(wrapper(), '编辑资料')
  await shown(wrapper(), '/pages/userCenter/userinfowrite')
  expect(field(wrapper(), 'sex').element.value).toBe('未知')
  await field(wrapper(), 'company').setValue('广州城建第三工程有限公司')
  await tap(wrapper(), '保存')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/userCenter/userinfo'))
  await settle(10)
  expect(row(wrapper(), '公司名称')).toBe('广州城建第三工程有限公司')
  // Asks the server, because "未知" on the screen would not tell 0 from 3.
  expect((await api().get<{ sex: number }>(`/buyer/user/profile/${me}`)).data.sex).toBe(0)
})

test('the chooser marks "男" first whatever the sex; "其他" reads back as neither 男 nor 女', async () => {
  await api().post('/buyer/user/profile', { name: '王建国', sex: 2 })
  await profileScreen()
  expect(row(wrapper(), '性别')).toBe('女')
  await tap(wrapper(), '编辑资料')
  await shown(wrapper(), '/pages/userCenter/userinfowrite')
  await field(wrapper(), 'sex').trigger('click')
  // The stored sex is 2, yet the chooser starts on "男"; confirming without a choice would
  // therefore not keep "女".
  expect(marked()).toBe('男')
  await tap(wrapper(), '其他')
  expect(marked()).toBe('其他')
  await tap(wrapper(), '确定')
  expect(field(wrapper(), 'sex').element.value).toBe('其他')
  await tap(wrapper(), '保存')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/userCenter/userinfo'))
  await settle(10)
  expect((await api().get<{ sex: number }>(`/buyer/user/profile/${me}`)).data.sex).toBe(3)
  expect(row(wrapper(), '性别')).toBe('未知')
})

test('a profile without a name opens the edit screen with an empty name field', async () => {
  // The user travels as JSON in the address and has to be encoded, or its quotes and braces would
  // break the query. The name is left out on purpose of this case.
  await open(
    `/pages/userCenter/userinfowrite?user=${encodeURIComponent(JSON.stringify({ id: me, mobile: '13800138000', sex: 1 }))}`,
  )
  expect(field(wrapper(), 'name').element.value).toBe('')
  expect(field(wrapper(), 'mobile').element.value).toBe('13800138000')
  expect(field(wrapper(), 'sex').element.value).toBe('男')
  await tap(wrapper(), '保存')
  await toastShows('请填写姓名')
  expect(currentRoute()?.path).toBe('/pages/userCenter/userinfowrite')
})

test('a new avatar shows at once and is kept; an upload without a readable reply changes nothing', async () => {
  await profileScreen()
  await top(wrapper()).find('button[aria-label="更改头像"]').trigger('click')
  await shown(wrapper(), '/pages/userCenter/avator')
  await settle(10)
  const picture = () => top(wrapper()).find<HTMLImageElement>('.avatar__picture').attributes('src')

  chooseOnClick()
  await tap(wrapper(), '手机相册')
  // The upload ends some time after the tap, so this waits for the stored address with its number
  // at the end.
  await vi.waitFor(() => expect(getStorage('myAvatar')).toMatch(/\/static\/avatar\/.+\?a=\d+$/))
  expect(picture()).toBe(getStorage('myAvatar'))

  const kept = getStorage('myAvatar')
  // Taken before the spy is set; calling globalThis.fetch inside the mock would call the mock
  // again without end.
  const send = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/buyer/user/avatar')
      ? Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502 }))
      : send(input, init),
  )
  // The chooser set up above also serves this button, so a picture is chosen and the upload alone
  // fails.
  await tap(wrapper(), '相机拍摄')
  await toastShows('上传失败，头像未更改，请重试')
  expect(getStorage('myAvatar')).toBe(kept)
  expect(picture()).toBe(kept)

  await navigateBack()
  await shown(wrapper(), '/pages/userCenter/userinfo')
  await settle(10)
  // The profile screen below has to pick up the new avatar on return, not the one it showed when
  // it was left.
  expect(top(wrapper()).find('.userinfo__picture').attributes('src')).toBe(kept)
})
