import { describe, expect, test } from 'vitest'
import { articleHtml, articleId } from './news'

describe('articleId', () => {
  test.each([
    ['12abc', 12],
    ['7', 7],
    [' 3', 3],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, id) => {
    expect(articleId(value)).toBe(id)
  })
})

describe('articleHtml', () => {
  test('figure tags become divs, attributes and the text kept', () => {
    expect(
      articleHtml('<figure class="a"><img src="p.png"><figcaption>图1（figure）</figcaption></FIGURE>'),
    ).toBe('<div class="a"><img src="p.png"><figcaption>图1（figure）</figcaption></div>')
  })

  test('other tags that start with the same letters stay', () => {
    expect(articleHtml('<figcaption>x</figcaption><figures>')).toBe('<figcaption>x</figcaption><figures>')
  })
})
