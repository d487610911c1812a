// Paying in journeys: the sandbox calls that set up cash orders for a journey's own user, and the steps
// through the payment-method sheet and the stand-in cashier laid over the app.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import type { MoneyCalls } from '../../server/src/test/cashOrders'
import type { Envelope } from '../../server/src/http/envelope'
import { apiCall, station, stationGet } from './app'

/** The API as `token`'s user and the station console. */
export function moneyCalls(token: string): MoneyCalls {
  return {
    api: (path, body) => apiCall(path, { body, token }) as Promise<Envelope<never>>,
    station: (operation, body) =>
      body === undefined ? stationGet<Envelope<never>>(operation) : station<Envelope<never>>(operation, body),
  }
}

/** Chooses the method in the open sheet, ticks the agreement and taps "下一步". */
export async function payWith(page: Page, method: '支付宝' | '微信支付' | '线下转款'): Promise<void> {
  await page.getByRole('radio', { name: method }).click()
  await page.getByRole('checkbox', { name: '我已阅读' }).click()
  await page.getByRole('button', { name: '下一步' }).click()
}

/** Answers at the cashier laid over the app: "确认支付" or "取消". */
export async function answerCashier(page: Page, answer: '确认支付' | '取消'): Promise<void> {
  await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: answer }).click()
}

/** Five different real pictures to choose as vouchers, with their bytes. */
export const VOUCHERS = ['pay_alipay', 'pay_wechat', 'pay_offline', 'pay_waived', 'voucher_add'].map(
  (name) => ({
    name: `${name}.png`,
    mimeType: 'image/png',
    buffer: readFileSync(new URL(`../../app/src/static/images/${name}.png`, import.meta.url)),
  }),
)

/** Taps the add tile and chooses `files` in the album. */
export async function chooseVouchers(page: Page, files: typeof VOUCHERS): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加转款凭证照片' }).click()
  await (await chooser).setFiles(files)
}
