import { expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import { stationOp } from '../../../../server/src/test/station'
import { useSignedInScreens } from '@/test/app'

const { sandbox, open, wrapper } = useSignedInScreens()

const top = () => wrapper().find('section.mx-page:not([aria-hidden="true"])')

test('the entries by their own time, each opening the screen of its trade with its item id', async () => {
  const extend = { type: 3, bill_id: 6, bill_type: 2 }
  const body = { mobile: '13800138000', title: '现金料单已接单', content: '内容', ...extend }
  expect((await stationOp(sandbox(), 'notice', body)).code).toBe(200)
  await open('/pages/msgCenter/system?id=1')
  await vi.waitFor(() => expect(top().findAll('.mx-notice')).toHaveLength(10))
  expect(top().find('h1').text()).toBe('系统消息')
  const first = top().find('.mx-notice')
  expect(first.find('.mx-notice__time').text()).toMatch(/\d{2}:\d{2}/)
  expect(first.find('.mx-notice__title').text()).toBe('现金料单已接单')
  await first.find('button').trigger('click')
  await vi.waitFor(() =>
    expect(currentRoute()).toEqual({ path: '/pages/material/moneyMaterialDetail', query: { id: '6' } }),
  )
})
