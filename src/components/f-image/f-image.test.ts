/*
 * Follows a stored picture from its path to what is shown: ossAddress makes the address, and the
 * component shows a placeholder until the load, or a fallback on failure or without a path. The
 * load and error events are fired by hand, so no case waits for a real picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { OSS_URL } from '@/config/env'
import FImage from './f-image.vue'
import { ossAddress } from './address'

describe('stored picture', () => {
  it.each([
    ['/dish/a.png', OSS_URL + '/dish/a.png'],
    ['https://cdn.example.test/b.png', 'https://cdn.example.test/b.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [null, ''],
  ])('%j is shown from %j', (src, address) => {
    // Only a bare path is joined to the base. An empty or null one gives an empty string and not
    // the base alone, which would look like an address.
    expect(ossAddress(src)).toBe(address)
  })

  it('joins the storage base and the path, lazily, behind a placeholder until loaded', async () => {
    const w = mount(FImage, { props: { src: '/wine/1.jpg' } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe(OSS_URL + '/wine/1.jpg')
    expect(img.attributes('loading')).toBe('lazy')
    expect(w.find('.f-image__holder').exists()).toBe(true)
    await img.trigger('load')
    expect(w.find('.f-image__holder').exists()).toBe(false)
  })

  it('shows the fallback when the picture fails, and tries again for a new path', async () => {
    const w = mount(FImage, { props: { src: '/gone.jpg' } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.f-image__broken').exists()).toBe(true)
    expect(w.emitted('error')).toHaveLength(1)
    // The instance stays the same and only src changes, so the earlier failure must be forgotten
    // for the img to come back.
    await w.setProps({ src: '/back.jpg' })
    expect(w.find('img').attributes('src')).toBe(OSS_URL + '/back.jpg')
  })

  it('shows the fallback without a path', () => {
    const w = mount(FImage, { props: { src: '' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.f-image__broken').exists()).toBe(true)
  })
})
