/*
 * Mounts the list and drives it as a user would, tapping rows and then confirming or cancelling.
 * What counts is the emitted events and the row marked as checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ChoiceList from './choice-list.vue'

/**
 * The values differ from the row positions, 4 being at index 2, so confirming an index instead of
 * a value would show.
 */
const options = [
  { text: '金融机构', value: 0 },
  { text: '核心企业', value: 1 },
  { text: '分销商', value: 4 },
]

describe('choice-list', () => {
  it.each([
    ['the current value', 4, [], 4],
    ['the row tapped last', '', ['核心企业', '分销商'], 4],
  ])('confirms %s', async (_name, modelValue, taps, expected) => {
    const w = mount(ChoiceList, { props: { options, modelValue } })
    for (const text of taps as string[]) await w.findAll('[role="radio"]').find((r) => r.text() === text)!.trigger('click')
    await w.find('.choice-list__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[expected]])
    expect(w.findAll('[aria-checked="true"]').map((r) => r.text())).toEqual([options.find((o) => o.value === expected)!.text])
  })

  // Neither '' nor 9 is among the option values. An unknown value must therefore behave like no
  // choice at all, with the confirm button disabled.
  it.each([
    ['nothing is chosen yet', ''],
    ['the current value is unknown', 9],
  ])('marks no row and confirms nothing while %s', async (_name, modelValue) => {
    const w = mount(ChoiceList, { props: { options, modelValue } })
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
    expect(w.find('.choice-list__confirm').attributes('disabled')).toBeDefined()
    await w.find('.choice-list__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // A row is tapped first, to show that a tap alone emits no `confirm` and that cancelling does
  // not hand over the pending choice.
  it('cancels without a choice', async () => {
    const w = mount(ChoiceList, { props: { options } })
    await w.findAll('[role="radio"]')[1]!.trigger('click')
    await w.find('.choice-list__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
