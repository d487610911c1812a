// A project user of its own for a journey: registered with the SMS code from the station console, and,
// when asked, with a project bill that the station has accepted (one that takes daily reports).
import { randomInt } from 'node:crypto'
import { apiCall, station, stationGet, tokenFor } from './app'

export const PASSWORD = 'journey-2026'
/** the first demo station's code */
const STATION_CODE = '100102'

export interface ProjectUser {
  mobile: string
  token: string
}

/** A number no other journey takes: the journey files run at once, and a number gets one code a minute. */
function newMobile(): string {
  return `146${String(randomInt(0, 1e8)).padStart(8, '0')}`
}

/** A GET of the API with the user's token; the reply's data. */
export async function apiGet<T>(path: string, token: string): Promise<T> {
  return (await apiCall<T>(path, { token })).data
}

export async function newProjectUser(): Promise<ProjectUser> {
  const mobile = newMobile()
  await apiCall('/public/get_smscode', { body: { mobile } })
  const codes = (await stationGet<{ data: { mobile: string; code: string }[] }>('sms')).data
  const code = codes.find((r) => r.mobile === mobile)?.code
  const reply = await apiCall('/buyer/user/register', {
    body: { name: '报料测试', mobile, password: PASSWORD, code },
  })
  if (reply.code !== 200) throw new Error(`registration refused: ${reply.msg}`)
  return { mobile, token: await tokenFor(mobile, PASSWORD) }
}

export const SITE = { lng: 113.3245, lat: 23.119, address: '广州市天河区珠江新城华夏路16号' }

/** Places a project bill with the first demo station and has the station accept it; its id. */
export async function acceptedBill(user: ProjectUser, name: string): Promise<number> {
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 10)
  const placed = await apiCall('/buyer/project/bill', {
    token: user.token,
    body: {
      site_number: STATION_CODE,
      name,
      units: '广州报料建设有限公司',
      ...SITE,
      type: 1,
      estimated: 1000,
      supply_time: tomorrow,
      duration: 6,
      payment: 8,
      contact: '赵工',
      tel: '13700001111',
    },
  })
  if (placed.code !== 200) throw new Error(`project refused: ${placed.msg}`)
  const overview = await stationGet<{ data: { projects: { id: number; name: string }[] } }>(
    `orders/overview?mobile=${user.mobile}`,
  )
  const bill = overview.data.projects.find((p) => p.name === name)
  if (!bill) throw new Error(`no project bill ${name}`)
  await station('project/accept', { id: bill.id })
  return bill.id
}
