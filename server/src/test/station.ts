// Calls of the station console, as a test plays the station's side.
import type { Sandbox } from '../app'
import type { Envelope } from '../http/envelope'
import { nodeRequest } from './nodeRequest'

export function stationOp<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  return nodeRequest<Envelope<T>>(`${sandbox.apiUrl}/sandbox/${path}`, body)
}
