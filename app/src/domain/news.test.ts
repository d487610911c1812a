/*
 * Checks the news helpers: filtering out help articles, reading an id from a route value, and
 * rewriting figure tags in article HTML.
 */
import { describe, expect, test } from 'vitest'
import { articleHtml, articleId, withoutHelpArticles } from './news'

test('the news rows leave out the help articles; no list is no rows', () => {
  const row = (id: number, category_name: string) => ({
    id,
    title: '',
    create_time: '',
    category_name,
    thumbnail: '',
  })
  expect(withoutHelpArticles([row(1, '行业资讯'), row(2, '帮助中心'), row(3, '平台公告')])).toEqual([
    row(1, '行业资讯'),
    row(3, '平台公告'),
  ])
  expect(withoutHelpArticles(undefined)).toEqual([])
})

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
    // The upper-case closing tag is matched too, while figcaption survives because a blank, ">" or
    // "/" must follow "figure". The word inside the caption has no "<" before it.
    expect(
      articleHtml('<figure class="a"><img src="p.png"><figcaption>图1（figure）</figcaption></FIGURE>'),
    ).toBe('<div class="a"><img src="p.png"><figcaption>图1（figure）</figcaption></div>')
  })

  test('other tags that start with the same letters stay', () => {
    expect(articleHtml('<figcaption>x</figcaption><figures>')).toBe('<figcaption>x</figcaption><figures>')
  })
})
