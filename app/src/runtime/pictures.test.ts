import { afterEach, expect, test, vi } from 'vitest'
import { chooseImage } from './pictures'
import { localFile } from './localFiles'

afterEach(() => vi.restoreAllMocks())

function chooseOnClick(files: File[] | 'cancel'): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

test('each chosen picture gets a local address that reads back to its file', async () => {
  const photos = [1, 2, 3].map((n) => new File([`p${n}`], `p${n}.jpg`, { type: 'image/jpeg' }))
  chooseOnClick(photos)
  const { tempFilePaths } = await chooseImage({ count: 2, sourceType: ['album'] })
  expect(tempFilePaths).toHaveLength(2)
  expect(tempFilePaths.map((p) => localFile(p))).toEqual(photos.slice(0, 2))
})

test('closing the chooser without a picture rejects as a cancel', async () => {
  chooseOnClick('cancel')
  await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
})
