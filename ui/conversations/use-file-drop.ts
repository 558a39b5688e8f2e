import { ref } from 'vue'

const hasFiles = (event: DragEvent) => !!event.dataTransfer && [...event.dataTransfer.types].includes('Files')

/**
 * File drags onto one element. Nested elements fire their own enter and leave events, so a counter keeps
 * the flag on until the drag has left the element itself. Drags of anything but files pass untouched.
 */
export function useFileDrop(onFiles: (files: File[]) => void, allowed: () => boolean = () => true) {
  const dragging = ref(false)
  let depth = 0

  return {
    dragging,
    dragenter(event: DragEvent) {
      if (!hasFiles(event)) return
      event.preventDefault()
      depth += 1
      dragging.value = allowed()
    },
    dragover(event: DragEvent) {
      if (!hasFiles(event)) return
      event.preventDefault()
      if (event.dataTransfer) event.dataTransfer.dropEffect = allowed() ? 'copy' : 'none'
    },
    dragleave(event: DragEvent) {
      if (!hasFiles(event)) return
      depth = Math.max(0, depth - 1)
      if (depth === 0) dragging.value = false
    },
    drop(event: DragEvent) {
      if (!hasFiles(event)) return
      event.preventDefault()
      depth = 0
      dragging.value = false
      const files = [...(event.dataTransfer?.files ?? [])]
      if (files.length && allowed()) onFiles(files)
    },
  }
}
