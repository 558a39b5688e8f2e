// One tooltip for every element of a list that carries its text in `data-tip`: a tooltip per element mounts
// a popper each, which a long list cannot afford. Bind the handlers on the list's container.
import { ref } from 'vue'

export function useSharedTip() {
  const anchor = ref<HTMLElement | null>(null)
  const text = ref('')

  function enter(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tip]') : null
    if (!target || target === anchor.value) return
    anchor.value = target
    text.value = target.dataset.tip ?? ''
  }

  function leave(event: MouseEvent | FocusEvent): void {
    const next = event.relatedTarget
    if (anchor.value && next instanceof Node && anchor.value.contains(next)) return
    anchor.value = null
  }

  return { anchor, text, enter, leave, hide: () => (anchor.value = null) }
}
