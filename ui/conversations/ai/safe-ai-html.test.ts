import { describe, expect, it } from 'vitest'
import { safeAiHtml } from './safe-ai-html'

// What DOMPurify keeps is checked in Chromium: the test DOM here drops a document's first element.
describe('safeAiHtml', () => {
  it('shows markup of the answer as text', () => {
    const html = safeAiHtml('<script>alert(1)</script><img src=x onerror=alert(1)> & "')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('script, img')).toBeNull()
    expect(box.textContent).toBe('<script>alert(1)</script><img src=x onerror=alert(1)> & "')
  })
})
