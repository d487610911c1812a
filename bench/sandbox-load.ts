// The sandbox under load: a read and a write endpoint at 50 concurrent connections, on the fresh seed and
// after 100,000 more orders, each figure beside the other (budget: at least 80 % of the fresh one), and
// every acknowledged write found in the database afterwards. Only against 127.0.0.1.
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { API_PREFIX, startSandbox, type Sandbox } from '../server/src/app'
import { testConfig } from '../server/src/config'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../server/src/seed/index'
import { dailyOrder } from '../server/src/test/orders'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const ORDERS = Number(process.env.BENCH_ORDERS ?? 100_000)
const BUDGET = 0.8

interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: unknown
}

interface Reply {
  code: number
  data: { id?: number } & Record<string, unknown>
}

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })

function send(sandbox: Sandbox, token: string, call: Call): Promise<Reply> {
  const payload = call.body === undefined ? undefined : JSON.stringify(call.body)
  return new Promise((resolve, reject) => {
    const req = request(
      `${sandbox.apiUrl}${API_PREFIX}${call.path}`,
      {
        method: call.method,
        agent,
        headers: {
          apisecret: sandbox.ctx.config.apiSecret,
          authorization: token,
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Reply))
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** Requests a second over `SECONDS`, from 50 callers that each send the next request when one is answered. */
async function throughput(
  sandbox: Sandbox,
  token: string,
  callOf: (caller: number) => Call,
  acknowledged: number[],
): Promise<number> {
  const end = Date.now() + SECONDS * 1000
  let answered = 0
  const caller = async (n: number) => {
    const call = callOf(n)
    while (Date.now() < end) {
      const reply = await send(sandbox, token, call)
      if (reply.code !== 200) throw new Error(`${call.path}: ${JSON.stringify(reply)}`)
      if (call.method === 'POST' && reply.data.id) acknowledged.push(reply.data.id)
      answered += 1
    }
  }
  const started = Date.now()
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => caller(n)))
  return answered / ((Date.now() - started) / 1000)
}

/** Copies a row of the table with some columns set: the id is new, the rest as in the template. */
function copier(sandbox: Sandbox, table: string, set: string[]) {
  const db = sandbox.ctx.db
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id' && !set.includes(c))
    .join(', ')
  const copy = db.prepare(
    `INSERT INTO ${table} (${set.join(', ')}, ${columns})
     SELECT ${set.map(() => '?').join(', ')}, ${columns} FROM ${table} WHERE id = ?`,
  )
  return (values: unknown[], template: number) => Number(copy.run(...values, template).lastInsertRowid)
}

/** Bills of the demo user like the given one: each caller reports against its own, as sites do. */
function billsLike(sandbox: Sandbox, bill: number, userId: number): number[] {
  const copyBill = copier(sandbox, 'project_bills', ['user_id'])
  return sandbox.ctx.db.transaction(() =>
    Array.from({ length: CONNECTIONS }, () => copyBill([userId], bill)),
  )()
}

/** 100,000 completed daily orders of 100 other project users, each with a bill of their own. */
function addOrders(sandbox: Sandbox, bill: number): void {
  const db = sandbox.ctx.db
  db.transaction(() => {
    const order = (
      db.prepare('SELECT id FROM material_bills WHERE project_bill_id = ? LIMIT 1').get(bill) as {
        id: number
      }
    ).id
    const insertUser = db.prepare('INSERT INTO users (utype, name, mobile, created_at) VALUES (1, ?, ?, ?)')
    const copyBill = copier(sandbox, 'project_bills', ['user_id'])
    const copyOrder = copier(sandbox, 'material_bills', ['user_id', 'project_bill_id', 'status'])
    const users = Array.from({ length: 100 }, (_, i) => {
      const user = Number(
        insertUser.run(`压测用户${i}`, `1660000${String(i).padStart(4, '0')}`, Date.now()).lastInsertRowid,
      )
      return { user, bill: copyBill([user], bill) }
    })
    for (let i = 0; i < ORDERS; i++) {
      const u = users[i % users.length]
      copyOrder([u.user, u.bill, 2], order)
    }
  })()
  // Orders that piled up over months would long be in the database file, not in its write-ahead log.
  db.pragma('wal_checkpoint(TRUNCATE)')
}

function stored(sandbox: Sandbox, ids: number[]): number {
  const has = sandbox.ctx.db.prepare('SELECT 1 FROM material_bills WHERE id = ?')
  return ids.filter((id) => has.get(id) !== undefined).length
}

async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'mixora-bench-load-'))
  const sandbox = await startSandbox(testConfig({ dbFile: join(dir, 'sandbox.db') }))
  const login = await send(sandbox, '', {
    method: 'POST',
    path: '/buyer/user/login',
    body: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, device: 'pc' },
  })
  const token = String(login.data['user-token'])
  const bills = await send(sandbox, token, { method: 'GET', path: '/buyer/material/project/' })
  const bill = (bills.data as unknown as { id: number }[])[0]
  const me = await send(sandbox, token, { method: 'GET', path: '/buyer/user/profile' })
  const sites = billsLike(sandbox, bill.id, Number(me.data.id))
  const read = (): Call => ({ method: 'GET', path: '/public/app/version?client=1&platform=1' })
  const write = (caller: number): Call => ({
    method: 'POST',
    path: '/buyer/material',
    body: dailyOrder(sites[caller]),
  })

  const acknowledged: number[] = []
  // A first round warms the code up, so that the fresh figures are not the cold ones.
  await throughput(sandbox, token, read, [])
  await throughput(sandbox, token, write, acknowledged)
  const fresh = [
    await throughput(sandbox, token, read, []),
    await throughput(sandbox, token, write, acknowledged),
  ]
  addOrders(sandbox, bill.id)
  const grown = [
    await throughput(sandbox, token, read, []),
    await throughput(sandbox, token, write, acknowledged),
  ]
  const kept = stored(sandbox, acknowledged)
  agent.destroy()
  await sandbox.close()
  rmSync(dir, { recursive: true, force: true })

  console.log(
    `\nSandbox at ${CONNECTIONS} concurrent connections, ${SECONDS} s each (budget: after ≥ 80 % of fresh)`,
  )
  console.log('endpoint                              fresh req/s   after 100,000 orders   ratio')
  const names = ['read  GET /public/app/version', 'write POST /buyer/material']
  names.forEach((name, i) => {
    const ratio = grown[i] / fresh[i]
    console.log(
      `${name.padEnd(36)}  ${fresh[i].toFixed(0).padStart(10)}   ${grown[i].toFixed(0).padStart(20)}   ${ratio.toFixed(2)} ${ratio >= BUDGET ? 'within' : 'BELOW'}`,
    )
  })
  console.log(`acknowledged writes in the database: ${kept} of ${acknowledged.length}`)
}

await run()
