/** Within this distance of the end a message box counts as at the bottom. */
export const AT_BOTTOM_PX = 40

type ScrollBox = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

/** True under 40 px from the end, and when there is no box to scroll. */
export function isAtBottom(box: ScrollBox | null | undefined): boolean {
  if (!box) return true
  return box.scrollHeight - box.scrollTop - box.clientHeight < AT_BOTTOM_PX
}

/** Keeps the distance from the end, so content put in front leaves the view where it was. */
export function captureScroll(box: ScrollBox | null | undefined): () => void {
  if (!box) return () => {}
  const fromEnd = box.scrollHeight - box.scrollTop
  return () => {
    box.scrollTop = box.scrollHeight - fromEnd
  }
}
