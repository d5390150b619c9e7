import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { noReveal, revealField, useFieldReveal } from './index'

/** A form view with a text field, a picture area without any control, and a reveal to follow. */
function mountForm() {
  const state = reactive({ reveal: noReveal() })
  const Form = defineComponent({
    setup() {
      const root = ref<Element | null>(null)
      useFieldReveal(() => state.reveal, root)
      return () =>
        h('form', { ref: root }, [
          h('div', { 'data-check': 'owner', class: 'van-cell' }, [h('input', { name: 'owner' })]),
          h('div', { 'data-check': 'licensesPhoto' }, 'pictures'),
        ])
    },
  })
  const wrapper = mount(Form, { attachTo: document.body })
  return { state, wrapper }
}

describe('a failed check shows its field', () => {
  it('brings the named field into view and puts the focus in its input', async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    const { state, wrapper } = mountForm()
    revealField(state.reveal, 'owner')
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(wrapper.get('input').element)
    expect(scrolled.mock.contexts[0]).toBe(wrapper.get('[data-check="owner"]').element)
    expect(scrolled).toHaveBeenCalledWith({ block: 'center' })
    scrolled.mockRestore()
  })

  it('an area without a control gets the focus itself; the same failure again shows it again', async () => {
    const { state, wrapper } = mountForm()
    const area = wrapper.get('[data-check="licensesPhoto"]').element as HTMLElement
    revealField(state.reveal, 'licensesPhoto')
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(area)
    area.blur()
    revealField(state.reveal, 'licensesPhoto')
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(area)
  })
})
