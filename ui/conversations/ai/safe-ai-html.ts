// The one way an AI answer reaches the page as markup: rendered from text, then cleaned again so that only
// the tags the renderer makes can survive, even if the renderer were wrong.
import DOMPurify from 'dompurify'
import { renderAiAnswer } from './ai-answer'

const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'class' && !(node.nodeName === 'SPAN' && data.attrValue === 'ai-li'))
    data.keepAttr = false
})

export function safeAiHtml(answer: string | null | undefined): string {
  return purifier.sanitize(renderAiAnswer(answer), {
    ALLOWED_TAGS: ['b', 'br', 'i', 'span'],
    ALLOWED_ATTR: ['class'],
  })
}
