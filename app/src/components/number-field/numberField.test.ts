/*
 * Checks the numeric field on two levels: the bare text rule for each kind, and the mounted field
 * that applies it while the user types. The mounted tests write into the real input element and
 * then compare what was emitted, what the input still shows and which message stands under it. A
 * refused text emits nothing, while a fraction in a count is emitted and gets a message all the
 * same.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import NumberField from './NumberField.vue'
import { NUMBER_RULE, takesNumberText, type NumberKind } from './index'

function setup(kind: NumberKind, modelValue: string | number = '') {
  // The update handler plays the parent's part of v-model: an emitted text comes back as the prop.
  // Without it the field would go on holding its first value after an accepted entry.
  const wrapper = mount(NumberField, {
    props: { kind, modelValue, placeholder: '请输入申请金额', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    global: { components: { VanField: Field } },
    attachTo: document.body,
  })
  const input = wrapper.get('input')
  return { wrapper, input }
}

describe('numeric field: what it takes as typed', () => {
  // Texts on the way to a number have to pass, or typing would be blocked: '12.' precedes '12.5',
  // and '' is a cleared field. An amount stops at two decimals, so '1.005' fails; a count takes
  // '1.5' at this level.
  it.each([
    ['amount', '1200', true],
    ['amount', '1200.5', true],
    ['amount', '0.05', true],
    ['amount', '12.', true],
    ['amount', '', true],
    ['amount', '1e21', false],
    ['amount', '1.005', false],
    ['amount', '1.2.3', false],
    ['amount', '-5', false],
    ['amount', '１２', false],
    ['amount', '1 000', false],
    ['count', '12', true],
    ['count', '1.5', true],
    ['count', '1e1', false],
    ['count', '3个月', false],
  ] as const)('%s "%s": %s', (kind, text, takes) => {
    expect(takesNumberText(kind, text)).toBe(takes)
  })
})

describe('numeric field', () => {
  it('keeps an accepted text exactly as typed', async () => {
    const { wrapper, input } = setup('amount', '12')
    await input.setValue('12.5')
    expect(wrapper.emitted('update:modelValue')).toEqual([['12.5']])
    expect(input.element.value).toBe('12.5')
    expect(wrapper.text()).not.toContain(NUMBER_RULE.amount)
  })

  it.each([
    ['amount', '12', '1e21'],
    ['amount', '12', '12e'],
    ['amount', '1.25', '1.255'],
    ['count', '3', '3m'],
  ] as const)('%s holding "%s" refuses "%s" whole, keeps its text and says what it takes', async (kind, held, typed) => {
    const { wrapper, input } = setup(kind, held)
    // This overwrites the element's text first, so finding the held text there afterwards shows
    // that the field put it back.
    await input.setValue(typed)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(input.element.value).toBe(held)
    expect(wrapper.get('.van-field__error-message').text()).toBe(NUMBER_RULE[kind])
  })

  it('a refusal is said until the field gets the focus again', async () => {
    const { wrapper, input } = setup('amount', '12')
    await input.setValue('12x')
    // '123' would be fine by itself, yet the message about '12x' remains; gaining focus is what
    // removes it.
    await input.setValue('123')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(true)
    await input.trigger('focus')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it('a count holding a fraction keeps it and says it takes whole numbers', async () => {
    const { wrapper, input } = setup('count', 1)
    await input.setValue('1.5')
    expect(wrapper.emitted('update:modelValue')).toEqual([['1.5']])
    expect(input.element.value).toBe('1.5')
    expect(wrapper.get('.van-field__error-message').text()).toBe(NUMBER_RULE.count)
    // Unlike the message of a refused text, this one follows the value held: it goes as soon as
    // '2' replaces '1.5', with no focus needed.
    await input.setValue('2')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it('offers the numeric keyboards: decimal for an amount, digits for a count', () => {
    expect(setup('amount').input.attributes('inputmode')).toBe('decimal')
    expect(setup('count').input.attributes('inputmode')).toBe('numeric')
    // An input of type number reports an empty value for text it can't parse, such as '3m', which
    // would hide from the rule what was typed.
    expect(setup('count').input.attributes('type')).toBe('text')
  })
})
