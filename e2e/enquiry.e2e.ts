// Enquiry journeys: a site searched or taken from the phone on the nearby stations tab, the stations
// matched near it, one picked from the list, the cash order form filled by hand or by smart fill and
// submitted for pricing; the order then stands in the sandbox as chosen.
import { expect, test } from 'vitest'
import { openApp, route, top } from './support/app'
import { newProjectUser } from './support/projectUser'
import { bubble, cashOrder, mapCovered, pickRow, pickStation, searchSite } from './support/enquiry'

const nextYear = new Date().getFullYear() + 1

interface PlacedOrder {
  site_name: string
  project_name: string
  construction_units: string
  address: string
  lng: number
  lat: number
  is_invoice: boolean
  pour_way: string
  tel: string
  grade: { name: string; type?: { grade: string }; requirement: string }
}

const orderId = (url: string) => Number(new URLSearchParams(new URL(url).hash.split('?')[1]).get('id'))

test('by hand: a searched site, a station near it, the order placed with the product and invoice chosen', async () => {
  const user = await newProjectUser()
  const { page, context } = await openApp('/pages/readyMoney/index', { token: user.token })
  await searchSite(page, '广州塔', '广州塔', '海珠区')
  // the site under the centre pin, the map drawn around it
  await expect.poll(() => mapCovered(page)).toBe(true)
  const site = await bubble(page)
  await pickStation(page, '广州海珠南洲建材站')
  const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1]))
  expect(query.lng).toMatch(/^113\.\d{7}$/)
  expect(query.lat).toMatch(/^23\.\d{7}$/)
  expect(query.add).toBe(site)
  expect(await top(page).locator('.mx-order-form__address').textContent()).toBe(site)

  await page.getByLabel('工程名称').fill('海珠塔下临建工程')
  await page.getByLabel('施工单位').fill('广州询价建设有限公司')
  await page.getByLabel('使用方量').fill('18')
  await page.getByRole('button', { name: '到料日期' }).click()
  await pickRow(page, String(nextYear))
  await page.getByRole('button', { name: /^标号 / }).click()
  await pickRow(page, 'C35')
  await page.getByRole('button', { name: /^特殊要求/ }).click()
  await page.getByRole('button', { name: 'P8', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('浇筑方式').fill('泵送')
  await page.getByLabel('浇筑部位').fill('首层地坪')
  await page.getByRole('radio', { name: '需要', exact: true }).check()
  await page.getByLabel('联系人').fill('孙工')
  await page.getByLabel('联系电话').fill('13500003333')
  await page.getByRole('button', { name: '提交核价' }).click()

  await expect.poll(() => route(page)).toBe('/pages/readyMoney/enquirysuccess')
  await expect.poll(() => top(page).getByText('询价已提交成功').isVisible()).toBe(true)
  const id = orderId(page.url())
  const order = await cashOrder<PlacedOrder>(user, id)
  expect(order).toMatchObject({
    site_name: '广州海珠南洲建材站',
    project_name: '海珠塔下临建工程',
    construction_units: '广州询价建设有限公司',
    address: site,
    lng: Number(query.lng),
    lat: Number(query.lat),
    is_invoice: true,
    grade: { name: '商品混凝土', type: { grade: 'C35' }, requirement: 'P8' },
  })
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => page.url()).toContain(`/pages/material/moneyMaterialDetail?id=${id}`)
  await context.close()
})

test('by smart fill from the own position: the pasted order placed without an invoice', async () => {
  const user = await newProjectUser()
  const { page, context } = await openApp('/pages/readyMoney/index', { token: user.token })
  await expect.poll(() => bubble(page), { timeout: 15_000 }).toContain('越秀区')
  await pickStation(page, '广州荔湾芳村混凝土搅拌站')
  await page.getByRole('button', { name: '智能填写', exact: true }).click()
  await page
    .getByLabel('料单信息文本')
    .fill(
      [
        '工程名称：北京路骑楼修缮工程',
        '施工单位：广州骑楼建设有限公司',
        '施工部位：二层楼板',
        '浇筑数量：12方',
        '浇筑方式：天泵',
        '联系人：周工',
        '联系电话：13400004444',
        `浇筑时间：${nextYear}年4月8日上午9：30`,
      ].join('\n'),
    )
  await page.getByRole('button', { name: '填写', exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  expect(await page.getByLabel('工程名称').inputValue()).toBe('北京路骑楼修缮工程')
  expect(await page.getByLabel('使用方量').inputValue()).toBe('12')
  expect(await page.getByLabel('联系电话').inputValue()).toBe('13400004444')
  expect(await page.getByRole('radio', { name: '不需要', exact: true }).isChecked()).toBe(true)
  await page.getByRole('button', { name: '提交核价' }).click()

  await expect.poll(() => route(page)).toBe('/pages/readyMoney/enquirysuccess')
  const order = await cashOrder<PlacedOrder>(user, orderId(page.url()))
  expect(order).toMatchObject({
    site_name: '广州荔湾芳村混凝土搅拌站',
    project_name: '北京路骑楼修缮工程',
    construction_units: '广州骑楼建设有限公司',
    pour_way: '天泵',
    tel: '13400004444',
    is_invoice: false,
    grade: { name: '商品混凝土', type: { grade: 'C30' } },
  })
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
  await context.close()
})
