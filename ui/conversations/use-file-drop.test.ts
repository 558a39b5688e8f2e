/*
 * Drives the drop handlers with hand-made drag events: nested enters and leaves, a drop, a refused
 * drag and a text drag.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFileDrop } from './use-file-drop'

function drag(types: string[], files: File[] = []) {
  // dropEffect starts as 'move', a value the handlers never set, so a later 'none' can only come
  // from dragover.
  const dataTransfer = { types, files, dropEffect: 'move' }
  const event = { dataTransfer, preventDefault: vi.fn() }
  return event as unknown as DragEvent & {
    preventDefault: ReturnType<typeof vi.fn>
    dataTransfer: typeof dataTransfer
  }
}

describe('useFileDrop', () => {
  it('stays on across nested elements and hands dropped files over in order', () => {
    const onFiles = vi.fn()
    const drop = useFileDrop(onFiles)
    drop.dragenter(drag(['Files']))
    drop.dragenter(drag(['Files']))
    drop.dragleave(drag(['Files']))
    expect(drop.dragging.value).toBe(true)
    drop.dragleave(drag(['Files']))
    // A surplus leave: the depth went 2, 1, 0 and is held at 0 here, so it cannot turn negative
    // and upset the count of the next drag.
    drop.dragleave(drag(['Files']))
    expect(drop.dragging.value).toBe(false)
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.zip')]
    drop.dragenter(drag(['Files']))
    drop.drop(drag(['Files'], files))
    expect(drop.dragging.value).toBe(false)
    expect(onFiles).toHaveBeenCalledWith(files)
  })

  it('refuses while not allowed: no frame, effect none, nothing handed over', () => {
    const onFiles = vi.fn()
    const drop = useFileDrop(onFiles, () => false)
    drop.dragenter(drag(['Files']))
    expect(drop.dragging.value).toBe(false)
    const over = drag(['Files'])
    drop.dragover(over)
    expect(over.dataTransfer.dropEffect).toBe('none')
    // drop asks allowed() again by itself, so the file is discarded whatever the earlier events
    // showed.
    drop.drop(drag(['Files'], [new File(['a'], 'a.png')]))
    expect(onFiles).not.toHaveBeenCalled()
  })

  it('leaves drags of text alone', () => {
    const drop = useFileDrop(vi.fn())
    const text = drag(['text/plain'])
    drop.dragenter(text)
    drop.drop(text)
    expect(text.preventDefault).not.toHaveBeenCalled()
    expect(drop.dragging.value).toBe(false)
  })
})
