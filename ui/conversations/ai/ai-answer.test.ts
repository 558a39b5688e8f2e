/*
 * Pins the exact markup renderAiAnswer builds from an answer's text: the table pairs an input with
 * the whole string expected for it, so a change to escaping, bold, list or heading handling shows
 * up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { renderAiAnswer } from './ai-answer'

/**
 * Items carry no break tag of their own, so neighbouring items are expected simply joined, unlike
 * plain lines.
 */
const item = (marker: string, rest: string) =>
  `<span class="ai-li"><i>${marker}</i><span>${rest}</span></span>`

describe('renderAiAnswer', () => {
  // For '- a\r\nb' the split at the newline leaves the carriage return on the first line; the item
  // pattern refuses it, so the dash stays as text.
  it.each([
    [
      'markup characters stay text',
      '<script>alert("x")</script> & co',
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co',
    ],
    ['an escaped entity is escaped again', '&lt;', '&amp;lt;'],
    ['bold between pairs, shortest first', '**a** and **b**', '<b>a</b> and <b>b</b>'],
    ['bold never spans lines', '**a\nb**', '**a<br>b**'],
    ['empty bold stays literal', '****', '****'],
    ['numbered item keeps its digits', '12. 第一步', item('12.', '第一步')],
    ['ideographic comma and bracket number items', '1、 甲\n2) 乙', item('1.', '甲') + item('2.', '乙')],
    ['a marker needs white space after it', '1、甲', '1、甲'],
    ['dash, bullet and star items', '- a\n• b\n* c', item('•', 'a') + item('•', 'b') + item('•', 'c')],
    ['ideographic space counts as white space', '\u3000-\u3000项', item('•', '项')],
    ['a dash without white space is a plain line', '-5 度', '-5 度'],
    ['a line ending in a carriage return is no item', '- a\r\nb', '- a\r<br>b'],
    ['headings lose their marks', '## 标题\n正文', '标题<br>正文'],
    ['a hash inside a line stays', 'a #1', 'a #1'],
    ['two plain lines, no break after the last', 'a\nb\n\n', 'a<br>b'],
    ['bold inside an item', '- **重点** 内容', item('•', '<b>重点</b> 内容')],
  ])('%s', (_name, text, markup) => {
    expect(renderAiAnswer(text)).toBe(markup)
  })

  it('gives nothing for no answer', () => {
    expect(renderAiAnswer(undefined)).toBe('')
  })
})
