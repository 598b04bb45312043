/*
 * Drives the preview through the bridge and reads the result from the document, then repeats the
 * calls on a double. The open preview and the installed bridge are module state, so the earlier
 * cases close what they open.
 */
import { describe, expect, it } from 'vitest'
import { closePreview, imagesBridge, installImagesDouble, isPreviewOpen } from './images'
import { pressBack } from './router'

const count = () => document.querySelector('.pf-preview__count')?.textContent

describe('picture preview', () => {
  // Numbers are zero-based and clamped to the list: 9 becomes 2, shown as "3 / 3". An unknown
  // address gives -1, which is raised to 0.
  it.each([
    [1, '2 / 3'],
    ['c.png', '3 / 3'],
    ['missing.png', '1 / 3'],
    [9, '3 / 3'],
  ])('starting at %j shows %s', (current, shown) => {
    imagesBridge.previewImages(['a.png', 'b.png', 'c.png'], current)
    expect(count()).toBe(shown)
    closePreview()
  })

  it.each([
    ['its close mark', () => document.querySelector<HTMLButtonElement>('.pf-preview__close')!.click()],
    ['the back button', () => void pressBack()],
  ])('closes with %s', (_name, close) => {
    imagesBridge.previewImages(['a.png'])
    expect(isPreviewOpen()).toBe(true)
    // A single picture leaves the counter empty.
    expect(count()).toBe('')
    close()
    expect(isPreviewOpen()).toBe(false)
    expect(document.querySelector('.pf-preview')).toBeNull()
  })

  it('opens nothing without pictures; the double records what was shown', async () => {
    imagesBridge.previewImages([])
    expect(isPreviewOpen()).toBe(false)
    const double = installImagesDouble()
    // The double returns the whole queue whatever count is asked, and empties it.
    double.nextChoice = [new Blob(['x'])]
    const chosen = await imagesBridge.chooseImages(3)
    expect(chosen).toHaveLength(1)
    imagesBridge.previewImages([chosen[0].path], 0)
    expect(double.previews).toEqual([{ urls: [chosen[0].path], current: 0 }])
    expect(double.chooseCounts).toEqual([3])
  })
})
