/*
 * Checks which addresses the video player accepts, when it starts by itself, and how it shows
 * failure and asks to be closed. Each test mounts the component anew and judges it by its markup
 * and emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComVideo from './ComVideo.vue'

describe('comVideo', () => {
  it.each([
    ['/v.mp4', '/v.mp4'],
    ['https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['javascript:alert(1)', null],
    ['//evil.example.com/v.mp4', null],
    ['', null],
  ])('%s plays as %s', (src, played) => {
    const w = mount(ComVideo, { props: { src } })
    // Null means that no video element is rendered at all, and the failure text must show in
    // exactly those cases.
    expect(w.find('video').exists() ? w.find('video').attributes('src') : null).toBe(played)
    expect(w.text().includes('视频加载失败')).toBe(played === null)
  })

  it('starts at once only while is_play is set', () => {
    expect(
      mount(ComVideo, { props: { src: '/v.mp4' } })
        .find('video')
        .attributes(),
    ).toHaveProperty('autoplay')
    expect(
      mount(ComVideo, { props: { src: '/v.mp4', is_play: false } })
        .find('video')
        .attributes(),
    ).not.toHaveProperty('autoplay')
  })

  it('a video that fails says so until another video is given; "关闭" and the backdrop close', async () => {
    const w = mount(ComVideo, { props: { src: '/v.mp4' } })
    await w.find('video').trigger('error')
    expect(w.find('video').exists()).toBe(false)
    expect(w.text()).toContain('视频加载失败')
    await w.setProps({ src: '/w.mp4' })
    expect(w.find('video').attributes('src')).toBe('/w.mp4')
    await w.find('.com-video__close').trigger('click')
    await w.find('.com-video').trigger('click')
    // This click lands on the video inside the backdrop and must not close it, so three clicks
    // give two close events.
    await w.find('video').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
