/*
 * Runs sanitizeHtml over a table of inputs and compares each result with the exact HTML expected.
 * A row holds the case name, the input and the output, and the name becomes the test's title
 * through '%s'. The rows share no state, so a new case needs only a new row.
 */
import { expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

test.each([
  ['keeps plain formatting', '<p>报料 <b>C30</b><br>120m³</p>', '<p>报料 <b>C30</b><br>120m³</p>'],
  ['drops scripts with their content', 'a<script>alert(1)</script>b<SCRIPT src=x></SCRIPT>c', 'abc'],
  ['drops event handlers and styles', '<p onclick="x()" style="color:red">t</p>', '<p>t</p>'],
  ['drops pictures that point to scripts', '<img src="javascript:alert(1)" onerror="alert(2)">', '<img>'],
  [
    'keeps web pictures, escaping their text',
    '<img src="https://a.cn/b.png" alt="a&quot;b">',
    '<img src="https://a.cn/b.png" alt="a&quot;b">',
  ],
  [
    'drops script links written with entities or blanks',
    '<a href="java&#115;cript:x">1</a><a href=" javascript:x">2</a>',
    '<a rel="noopener noreferrer" target="_blank">1</a><a rel="noopener noreferrer" target="_blank">2</a>',
  ],
  [
    'drops frames, forms, SVG and style blocks',
    '<iframe src=//x></iframe><style>*{}</style><svg onload=x><g/></svg><form><input></form>ok',
    'ok',
  ],
  ['escapes stray angle brackets and ampersands', '1 < 2 & 3 > 0 &amp; x', '1 &lt; 2 &amp; 3 &gt; 0 &amp; x'],
  ['keeps a ">" inside a quoted value from ending the tag', '<p title="a>b">t</p>', '<p>t</p>'],
  ['drops a tag that never ends', 'ok<img src="x" onerror="alert(1)"', 'ok'],
  ['drops comments', 'a<!-- <script>x</script> -->b', 'ab'],
  ['keeps a nested split tag harmless', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
])('%s', (_case, html, expected) => {
  // toBe compares whole strings, so attribute order, quoting and added text count too: a link row
  // must expect rel before target, as sanitizeHtml writes them.
  expect(sanitizeHtml(html)).toBe(expected)
})
