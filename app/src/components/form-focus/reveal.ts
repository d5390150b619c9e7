// When a check stops a submission, the field it names comes into view with the focus on it, so the
// user sees what to put right even where the message sits elsewhere on a long form. The screen's
// controller names the field (a `FieldReveal` in its state); the view finds it by its `data-check`.
import { nextTick, watch, type Ref } from 'vue'

/** The field that the last failed check named, and a count that tells a new failure from the last one. */
export interface FieldReveal {
  field: string
  seq: number
}

export function noReveal(): FieldReveal {
  return { field: '', seq: 0 }
}

/** Names the field a failed check is about: the view brings it into view and focuses it. */
export function revealField(reveal: FieldReveal, field: string): void {
  reveal.field = field
  reveal.seq += 1
}

const FOCUSABLE = 'input:not([type="hidden"]):not([type="file"]):not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]'

/** Brings the element marked `data-check="field"` under `root` into view and focuses it, or what it holds. */
export function showField(root: Element, field: string): boolean {
  const target = [...root.querySelectorAll('[data-check]')].find((el) => el.getAttribute('data-check') === field)
  if (!(target instanceof HTMLElement)) return false
  target.scrollIntoView?.({ block: 'center' })
  const inner = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE)
  if (inner) {
    inner.focus({ preventScroll: true })
  } else {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }
  return true
}

/** In a form's view: each new failure named in `reveal` shows its field under the view's root. */
export function useFieldReveal(reveal: () => FieldReveal, root: Ref<Element | { $el: Element } | null>): void {
  watch(
    () => reveal().seq,
    async () => {
      const { field } = reveal()
      if (!field) return
      await nextTick()
      const el = root.value
      const element = el instanceof Element ? el : el?.$el
      if (element instanceof Element) showField(element, field)
    },
  )
}
