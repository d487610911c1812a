/*
 * Tests paying a cash order by bank transfer: the amounts shown, choosing and removing vouchers,
 * and submitting them for review. Each test prices an order of its own, hands it to the screen in
 * the query and plays the album through a replaced file input. After a submission the server is
 * asked what it stored, because the screen alone cannot prove it. Failures must leave the vouchers
 * in place for another attempt.
 */
import { describe, expect, test, vi } from 'vitest'
import type { CashMaterialOrder } from '@protocol/orders'
import type { TransactionOrder } from '@protocol/payments'
import { currentRoute } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { pricedCashOrder } from '../../../../server/src/test/cashOrders'

const { calls, open, wrapper } = useSignedInScreens()

/** A picture the sandbox takes as a PNG (by its signature), told apart by its label. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The signature comes first, as the sandbox judges the picture by it; the label after it lets a
 * test recognise the file once it has been stored.
 */
const voucher = (label: string, signature = PNG) =>
  new File([signature, label], `${label}.png`, { type: 'image/png' })
/**
 * Plain text without a picture's signature. The file made from it still claims to be image/png, so
 * the refusal has to come from its content.
 */
const NOT_A_PICTURE = new TextEncoder().encode('text')

/** What the album hands back on the next choice; the counts it was opened for. */
function album(...choices: File[][]): number[] {
  const counts: number[] = []
  // No dialog opens: the click itself delivers the next choice. A plain function is needed,
  // because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // 5 stands for an input that takes several files, 1 for a single one; it is not the number of
    // files handed back.
    counts.push(this.multiple ? 5 : 1)
    // A plain array cannot be assigned to `files`, so the property is defined on the element. It
    // cannot be redefined afterwards, so each choice needs a new input. Once the choices run out,
    // the list is empty.
    Object.defineProperty(this, 'files', { value: choices.shift() ?? [] })
    this.dispatchEvent(new Event('change'))
  })
  return counts
}

const thumbnails = () => top(wrapper()).findAll('[aria-label^="查看转款凭证"]')
const addTile = () => top(wrapper()).find('[aria-label="添加转款凭证照片"]')

async function openTransfer(order: Partial<CashMaterialOrder>): Promise<void> {
  // The order is JSON in the query; without the encoding, a "&" or "#" in its text would cut it
  // short.
  await open(`/pages/material/outlinepay?arr=${encodeURIComponent(JSON.stringify(order))}`)
}

async function transaction(id: number): Promise<TransactionOrder> {
  return (await calls().api<TransactionOrder>(`/buyer/transaction/order/${id}`)).data
}

describe('the offline transfer', () => {
  test('shows the amounts and the account; five vouchers in the order chosen go up and under review', async () => {
    const order = await pricedCashOrder(calls(), {
      name: '转款五张凭证工程',
      price: '380.00',
      cube: '5',
      other: '10',
    })
    // the amount sent is the transaction's, not the one the screen was handed
    await openTransfer({ ...order, payable_amount: '1.00' })
    const text = top(wrapper()).text()
    expect(text).toContain('料单总价￥1.00单价（每m³）￥380.00方量（m³）5其他费用￥10.00')
    expect(text).toContain('确认平台收款账户Mixora平台（沙盒）6217 0000 1234 5678 9012中国建设银行沙盒支行')

    await tap(wrapper(), '提交')
    await toastShows('请上传转款凭证照片')

    const labels = ['回单一', '回单二', '回单三', '流水四', '流水五']
    const counts = album(
      labels.slice(0, 3).map((l) => voucher(l)),
      [voucher('流水四'), voucher('流水五')],
    )
    await addTile().trigger('click')
    await settle()
    await addTile().trigger('click')
    await settle()
    expect(thumbnails()).toHaveLength(5)
    // Five vouchers are the limit, so there is no tile left to add a sixth.
    expect(addTile().exists()).toBe(false)

    await tap(wrapper(), '提交')
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({
        path: '/pages/material/outlinemoneysuccess',
        query: { id: String(order.id) },
      }),
    )
    expect(counts).toEqual([5, 5])
    const sent = await transaction(order.order_id)
    // 380.00 × 5 m³ + 10.00 = 1910.00, although the screen was handed and showed 1.00.
    expect(sent.offline).toMatchObject({ amount: '1910.00', status: 0 })
    const stored = await Promise.all(sent.offline!.attachment.map(async (a) => (await fetch(a)).text()))
    // Each label is three characters long, so the last three of the stored text are the label
    // without the signature. Promise.all keeps the order of the attachments, so this also checks
    // the order of the vouchers.
    expect(stored.map((s) => s.slice(-3))).toEqual(labels)
    const detail = await calls().api<CashMaterialOrder>(`/buyer/material/payment/${order.id}`)
    expect(detail.data).toMatchObject({ order_status: 1, payment_mode: 3 })
  })

  test('removing a voucher brings the add tile back for one more', async () => {
    const order = await pricedCashOrder(calls(), { name: '转款删除凭证工程' })
    await openTransfer(order)
    const counts = album(
      ['一', '二', '三', '四', '五'].map((l) => voucher(l)),
      [voucher('六'), voucher('七')],
    )
    await addTile().trigger('click')
    await settle()
    expect(thumbnails()).toHaveLength(5)
    await top(wrapper()).find('[aria-label="删除转款凭证2"]').trigger('click')
    expect(thumbnails()).toHaveLength(4)
    await addTile().trigger('click')
    await settle()
    // With four vouchers left there is one free place, so the input takes a single file. The album
    // hands back two all the same, and the list still stops at five.
    expect(counts).toEqual([5, 1])
    expect(thumbnails()).toHaveLength(5)
  })

  test('a failed upload or confirmation keeps the vouchers and says the submission failed', async () => {
    const order = await pricedCashOrder(calls(), { name: '转款失败工程' })
    await openTransfer(order)
    album([voucher('回单'), voucher('不是图片', NOT_A_PICTURE)])
    await addTile().trigger('click')
    await settle()
    await tap(wrapper(), '提交')
    await toastShows('提交失败：只能上传图片（PNG、JPG、GIF 或 WebP）')
    expect(currentRoute()?.path).toBe('/pages/material/outlinepay')
    expect(thumbnails()).toHaveLength(2)
    // The first voucher was a valid picture, yet one bad file keeps the whole transfer from being
    // recorded.
    expect((await transaction(order.order_id)).offline).toBeNull()

    // Moves the sandbox's clock past the time for payment. With the bad file removed as well, the
    // uploads pass and the confirmation is what fails.
    await calls().station('clock/advance', { minutes: 31 })
    await top(wrapper()).find('[aria-label="删除转款凭证2"]').trigger('click')
    await tap(wrapper(), '提交')
    await toastShows('提交失败：付款已超时，请取消后重新下单')
    expect(thumbnails()).toHaveLength(1)
  })
})
