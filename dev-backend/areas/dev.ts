import type { Hono } from 'hono'
import { Codes, fail, ok, send } from '../lib/envelope'
import { jsonRecord } from '../lib/guard'
import { resetState, type DevSettings, type DevState } from '../state'

/** Dev-only controls for tests and demos; never part of the landlord's API. */
export function registerDevAdmin(app: Hono, state: DevState, startSettings: DevSettings) {
  app.post('/__dev/reset', (c) => {
    resetState(state, startSettings)
    return send(c, ok({ ...state.settings }))
  })

  // For tests that sign a page out of band: the ticket the page's renter would have been handed.
  app.post('/__dev/page-ticket', async (c) => {
    const body = await jsonRecord(c)
    const { renterId, path } = body ?? {}
    if (typeof renterId !== 'string' || typeof path !== 'string' || !path.startsWith('/dev/')) {
      return send(c, fail(Codes.badRequest, '缺少参数 renterId 或 path'))
    }
    return send(c, ok(state.tickets.issue(renterId, path)))
  })

  app.get('/__dev/health', (c) => send(c, ok('up')))

  // The day the seed's story was moved to, for tests that look for the seed's dates on screen.
  app.get('/__dev/seed-day', (c) => send(c, ok(state.data.seedDay)))

  app.get('/__dev/config', (c) => send(c, ok({ ...state.settings })))

  app.post('/__dev/config', async (c) => {
    const body = await jsonRecord(c, {})
    if (!body) {
      return send(c, fail(Codes.badRequest, '请求体不是有效的 JSON 对象'))
    }
    const changes: Partial<DevSettings> = {}
    const keys = [
      'minVersionCode',
      'tokenTtlSeconds',
      'smsResendSeconds',
      'smsPerTenMinutes',
      'smsPerDay',
      'codeChecksPerNumber',
      'codeChecksPerClient',
    ] as const
    for (const key of keys) {
      const value = body[key]
      if (value === undefined) continue
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        return send(c, fail(Codes.badRequest, `参数 ${key} 类型错误`))
      }
      changes[key] = value
    }
    Object.assign(state.settings, changes)
    return send(c, ok({ ...state.settings }))
  })
}
