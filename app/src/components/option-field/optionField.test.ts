/*
 * Mounts the dropdown row with Vant's real field, popup and picker, and checks the text it shows,
 * its clear button and how the back action closes its picker. The kit's list of overlays tells
 * whether a picker is open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field, Icon, Picker, Popup } from 'vant'
import { nextTick } from 'vue'
import OptionField from './OptionField.vue'
import { ENTRY_KEY } from '../../screen'
import { Kit } from '../../../test/kit'

/**
 * The row gets its screen context by injection under `ENTRY_KEY`, so a bare entry holding the
 * kit's context is provided. `props` is spread last and can override the defaults.
 */
function setup(props: Record<string, unknown> = {}) {
  const kit = new Kit()
  const { ctx } = kit.make(() => ({ state: {}, actions: {} }), 'pages/apply/add')
  const wrapper = mount(OptionField, {
    props: {
      label: '核心企业：',
      placeholder: '请选择',
      options: [
        { text: '乙核心', value: 11 },
        { text: '丙核心', value: 12 },
      ],
      ...props,
    },
    global: {
      components: { VanField: Field, VanPopup: Popup, VanPicker: Picker, VanIcon: Icon },
      provide: { [ENTRY_KEY as symbol]: { context: ctx } },
    },
  })
  return { kit, wrapper }
}

describe('dropdown row', () => {
  it('shows the chosen entry, or the text the screen holds', () => {
    // 12 matches an option and shows that option's text; 99 matches none, so the given `text` is
    // shown; an empty value without a text leaves the field empty.
    expect((setup({ value: 12 }).wrapper.find('input').element as HTMLInputElement).value).toBe('丙核心')
    expect((setup({ value: 99, text: '刘晓燕' }).wrapper.find('input').element as HTMLInputElement).value).toBe('刘晓燕')
    expect((setup({ value: '' }).wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('an open picker is closed first by the back action', async () => {
    const { kit, wrapper } = setup()
    await wrapper.find('.van-field').trigger('click')
    expect(kit.ui.overlays).toHaveLength(1)
    // Calls the closer that the open picker registered, as the back action would.
    kit.ui.overlays[0]()
    await nextTick()
    expect(kit.ui.overlays).toHaveLength(0)
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('a disabled row opens nothing; a clearable one offers to clear a choice', async () => {
    const disabled = setup({ value: 11, disabled: true, clearable: true })
    await disabled.wrapper.find('.van-field').trigger('click')
    expect(disabled.kit.ui.overlays).toHaveLength(0)
    expect(disabled.wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    const clearable = setup({ value: 11, clearable: true })
    // Clearing raises its event without opening the picker.
    await clearable.wrapper.find('[aria-label="清除"]').trigger('click')
    expect(clearable.wrapper.emitted('clear')).toHaveLength(1)
    expect(clearable.kit.ui.overlays).toHaveLength(0)
  })
})
