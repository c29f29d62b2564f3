/*
 * Checks the HTML that KpRichText renders from a `nodes` string: ordinary markup passes, active
 * content is stripped and links open in a new tab. Each case compares the complete inner HTML, so
 * leftovers fail it as surely as missing pieces.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KpRichText from './KpRichText.vue'

/**
 * Reads the markup back from the rendered element, so expected strings follow the DOM's
 * serialisation, attribute order included.
 */
const html = (nodes: string) =>
  mount(KpRichText, { props: { nodes } }).find('.kp-rich-text').element.innerHTML

describe('KpRichText', () => {
  it('keeps ordinary markup', () => {
    expect(html('<p>好<b>物</b></p><img src="https://img.example/a.png">')).toBe(
      '<p>好<b>物</b></p><img src="https://img.example/a.png">',
    )
  })

  // Scripts, frames and forms vanish with what they hold, while images, paragraphs and links stay
  // and lose only the offending attribute. The row of several bad nodes checks that removing one
  // does not make the next be skipped.
  it.each([
    ['scripts', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    [
      'event handlers',
      '<img src="https://i.example/a.png" onerror="alert(1)"><p onclick="x()">b</p>',
      '<img src="https://i.example/a.png"><p>b</p>',
    ],
    [
      'javascript: links',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'every bad node of a row',
      '<script>1</script><img src="https://i.example/a.png" onerror="alert(1)"><a href="javascript:1">a</a>',
      '<img src="https://i.example/a.png"><a target="_blank" rel="noopener noreferrer">a</a>',
    ],
    [
      'frames and forms',
      '<iframe src="https://evil.example"></iframe><form><input name="p"></form><p>b</p>',
      '<p>b</p>',
    ],
  ])('removes %s', (_name, input, output) => {
    expect(html(input)).toBe(output)
  })

  it('opens links outside the app page', () => {
    expect(html('<a href="https://shop.example/x">x</a>')).toBe(
      '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it('shows nothing for no text', () => {
    expect(html('')).toBe('')
  })
})
