// Direct uploads of pictures (chat pictures, the avatar) and the static-file host that serves stored
// pictures back under /static/.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import type { SandboxContext } from '../context'
import { sendNotFound } from '../html'
import { currentUser } from '../http/auth'
import { CODE_REFUSED } from '@protocol/envelope'
import { ApiError, ok, refuse } from '../http/envelope'
import { pictureKind, pictureUrl, readStoredFile, requireUploadAllowance, storeFile } from '../services/files'
import { CHAT_FOLDER } from '../services/messageBody'
import { setAvatar } from '../services/users'

/** The refusal of a body the multipart parser could not take: too large, too many parts, or broken. */
function unreadable(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  const code = (error as { code?: unknown }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, '文件过大')
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT')
    return new ApiError(CODE_REFUSED, '上传的表单项过多')
  return new ApiError(CODE_REFUSED, '上传内容有误，请重新上传')
}

/** The request's one file part (`file`) read whole; oversized files stop at the multipart limit. */
async function filePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) refuse('请选择要上传的图片')
  try {
    const part = await req.file()
    if (!part) refuse('请选择要上传的图片')
    const data = await part.toBuffer()
    // The parser cuts a file at the limit; one just over it can end without the parser's error.
    if (part.file.truncated) refuse('文件过大', 413)
    return data
  } catch (error) {
    throw unreadable(error)
  }
}

/** Reads the request's picture, checks that it is a raster picture and stores it in the folder; returns its path. */
export async function receivePicture(
  req: FastifyRequest,
  ctx: SandboxContext,
  folder: string,
): Promise<string> {
  const userId = currentUser(req).id
  requireUploadAllowance(ctx, userId)
  const data = await filePart(req)
  const kind = pictureKind(data)
  if (!kind) refuse('只能上传图片（PNG、JPG、GIF 或 WebP）')
  return storeFile(ctx, folder, { ext: kind.ext, data }, userId)
}

export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/buyer/message/upload', async (req) =>
    ok('uploadFile', { val: await receivePicture(req, ctx, CHAT_FOLDER) }),
  )

  app.post('/buyer/user/avatar', async (req) => {
    const path = await receivePicture(req, ctx, 'avatar')
    setAvatar(ctx, currentUser(req).id, path)
    return ok('getupavator', { avatarUrl: pictureUrl(ctx, path) }, '上传成功')
  })
}

/** The marker pictures of static maps, served where the app's settings point. */
const MARKERS: Record<string, URL> = {
  'markers/site.png': new URL('../../assets/markers/site.png', import.meta.url),
  'markers/chat.png': new URL('../../assets/markers/chat.png', import.meta.url),
}

export function staticRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { '*': string } }>('/static/*', async (req, reply) => {
    const path = req.params['*']
    const marker = MARKERS[path]
    const file = marker ? { mime: 'image/png', data: readFileSync(marker) } : readStoredFile(ctx, path)
    if (!file) return sendNotFound(reply)
    return reply
      .type(file.mime)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=86400')
      .send(file.data)
  })
}
