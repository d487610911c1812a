// Stations: those near a site, and a station's profile with its photos.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { ok, refuse } from '../http/envelope'
import { body, id, num, type IdParams } from '../http/input'
import { nearbyStations, requireStation, stationPhotos, stationRecord } from '../services/stations'

export function stationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/lbs/sites', async (req) => {
    const b = body(req.body)
    const lng = num(b.lng, NaN)
    const lat = num(b.lat, NaN)
    // A missing coordinate becomes NaN, and Math.abs(NaN) <= 180 is false, so the negated test
    // refuses it along with a longitude such as 181. The limits themselves, 180 and 90, are
    // accepted.
    if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) refuse('请获取正确的位置')
    return ok('getmapnearby', nearbyStations(ctx, lng, lat))
  })

  app.get<IdParams>('/buyer/site/:id', async (req) =>
    ok('getsiteinfo', stationRecord(ctx, requireStation(ctx, id(req.params.id, '站点不存在')))),
  )

  app.get<{ Params: { id: string; photo: string } }>('/buyer/site/:id/photo/:photo', async (req) => {
    const station = requireStation(ctx, id(req.params.id, '站点不存在'))
    // The photo id is read only after the station was found, so an unknown station is reported
    // before a bad photo id.
    return ok('getsiteimglist', stationPhotos(ctx, station.id, id(req.params.photo, '照片不存在')))
  })
}
