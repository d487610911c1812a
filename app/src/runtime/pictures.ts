// Pictures: take or choose through a file input; full-screen preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { closeOnBack } from './back'
import { runtimeError } from './errors'
import { addLocalFile, releaseLocalFile } from './localFiles'
import { topPage } from './navigation'

export interface ChooseImageOptions {
  /** at most this many (9) */
  count?: number
  /** ['album', 'camera'] */
  sourceType?: ('album' | 'camera')[]
}

function pick(o: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 9) > 1
    const sources = o.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener(
      'change',
      () => {
        const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || !f.type)
        if (files.length) resolve(files.slice(0, o.count ?? 9))
        else reject(runtimeError('chooseImage', 'cancel'))
      },
      { once: true },
    )
    input.addEventListener('cancel', () => reject(runtimeError('chooseImage', 'cancel')), { once: true })
    input.click()
  })
}

/** Each chosen picture gets a local address that uploadFile reads back; it lives as long as the screen. */
export async function chooseImage(
  o: ChooseImageOptions = {},
): Promise<{ tempFilePaths: string[]; tempFiles: File[] }> {
  const page = topPage()
  const files = await pick(o)
  const tempFilePaths = files.map((file) => addLocalFile(file))
  page?.on('unload', () => tempFilePaths.forEach(releaseLocalFile))
  return { tempFilePaths, tempFiles: files }
}

/** Full screen; `current` is the index or the address of the first picture shown. */
export function previewImage(o: { urls: string[]; current?: number | string }): void {
  if (!o.urls.length) return
  const at = typeof o.current === 'string' ? o.urls.indexOf(o.current) : (o.current ?? 0)
  const preview = showImagePreview({
    images: o.urls,
    startPosition: Math.max(0, Math.min(at, o.urls.length - 1)),
    closeOnPopstate: false,
    onClose: () => release(),
  })
  const release = closeOnBack(() => preview?.close())
}
