/*
 * Pins the conversions between the editor's plain lines and the stored markup, first each
 * direction alone, then one after the other. The single-direction cases compare with literal
 * strings, so an error that cancels out in the round trip still shows.
 */
import { describe, expect, it } from 'vitest'
import { linesToRules, rulesToLines } from './rules'

// What the display keeps is checked in Chromium (e2e/quality-exam.e2e.ts, over e2e/quality-rules-corpus.ts): under
// happy-dom DOMPurify leaves scripts and attributes in place, so a check here would prove nothing.

describe('the rules editor conversions', () => {
  // Blank lines go before the bold is given out, so it lands on the first line with text. The
  // ampersand has to be escaped first, or the one in '&lt;' would be escaped again.
  it.each([
    {
      name: 'a title, an empty line and leading blanks',
      lines: '考核须知\n\n   先读规则',
      html: '<p><b>考核须知</b></p><p>先读规则</p>',
    },
    {
      name: 'signs escaped, the apostrophe kept',
      lines: 'a < b & c > "d" \'e\'',
      html: "<p><b>a &lt; b &amp; c &gt; &quot;d&quot; 'e'</b></p>",
    },
    { name: 'only blanks and line breaks', lines: '  \n\t\n ', html: '' },
    { name: 'Windows line breaks', lines: '一\r\n二', html: '<p><b>一</b></p><p>二</p>' },
  ])('lines to rules: $name', ({ lines, html }) => {
    expect(linesToRules(lines)).toBe(html)
  })

  // Trimming follows entity decoding, which is why a paragraph holding only '&nbsp;' vanishes like
  // an empty one.
  it.each([
    { name: 'paragraphs with a bold first', html: '<p><b>标题</b></p><p>第二行</p>', lines: '标题\n第二行' },
    { name: 'br in each spelling and case', html: 'a<br>b<BR/>c<br />d', lines: 'a\nb\nc\nd' },
    {
      name: 'closing blocks and headings',
      html: '<h2>H</h2><div>D</div><li>L</li><H6>x</H6>y',
      lines: 'H\nD\nL\nx\ny',
    },
    { name: 'other tags removed', html: '<p>a <span class="x">b</span> <i>c</i></p>', lines: 'a b c' },
    {
      name: 'the six entities, others kept',
      html: '<p>&amp;&lt;&gt;&quot;&#39;a&nbsp;b &copy;</p>',
      lines: '&<>"\'a b &copy;',
    },
    { name: 'empty lines dropped and lines trimmed', html: '<p>  a  </p><p></p><p>&nbsp;</p>', lines: 'a' },
    { name: 'nothing stored', html: '', lines: '' },
  ])('rules to lines: $name', ({ html, lines }) => {
    expect(rulesToLines(html)).toBe(lines)
  })

  it("gives back the editor's own lines, signs included", () => {
    // '<须知>' survives because tags are stripped before entities are decoded. The input is already
    // trimmed and has no empty lines; otherwise it would not come back unchanged.
    const lines = '标题 <须知>\n第一条 & "引号"\n第二条'
    expect(rulesToLines(linesToRules(lines))).toBe(lines)
  })
})
