// Enter in a form field whose keyboard key says "next" (a phone's "下一项" sends Enter too) moves the
// focus to the next field the user can type in; only the last field, or one whose key says "go" or
// "done", lets Enter through to submit the form.
import type { ObjectDirective } from 'vue'

const SKIPPED_TYPES = new Set(['hidden', 'file', 'checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'range', 'color'])

/** A field the user can type in now: enabled, writable and drawn. */
function typable(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLInputElement) {
    if (SKIPPED_TYPES.has(el.type)) return false
  } else if (!(el instanceof HTMLTextAreaElement)) return false
  if (el.disabled || el.readOnly) return false
  return el.getClientRects().length > 0
}

/** The field after `from` in `form`, in the order they are drawn; null for the last one. */
export function nextField(form: Element, from: Element): HTMLInputElement | HTMLTextAreaElement | null {
  const fields = [...form.querySelectorAll('input, textarea')].filter((el) => el === from || typable(el))
  const at = fields.indexOf(from)
  if (at < 0) return null
  return (fields.slice(at + 1)[0] as HTMLInputElement | HTMLTextAreaElement | undefined) ?? null
}

function onKeydown(event: KeyboardEvent) {
  // An input method composing a character uses Enter for itself.
  if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return
  const target = event.target
  if (!(target instanceof HTMLInputElement) || target.getAttribute('enterkeyhint') !== 'next') return
  const next = nextField(event.currentTarget as Element, target)
  if (!next) return
  event.preventDefault()
  next.focus()
}

/** On a form (a van-form): Enter on a "next" field goes to the next field instead of submitting. */
export const vEnterNext: ObjectDirective<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKeydown)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}
