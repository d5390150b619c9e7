/*
 * Mounts the steps view with a progress record and the stored-file base, and checks what a user
 * sees and what a click emits. Vant's components are registered under their tag names at each
 * mount, since no application is set up here to do it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Step, Steps } from 'vant'
import MySteps from './MySteps.vue'

const IMG = 'https://api.test/upload/img'

describe('mySteps view', () => {
  it('numbers the steps by member, shows the first time in parentheses even when empty, previews a picture', async () => {
    const wrapper = mount(MySteps, {
      props: {
        uploadBase: IMG,
        map: {
          first: { name: '凭证签发', signCompany: '华辰', receiveCompany: '顺通', orderImg: `${IMG}/dn.png` },
          five: { name: '凭证兑付', signCompany: '顺通', receiveCompany: '华辰' },
        },
      },
      global: { components: { 'van-steps': Steps, 'van-step': Step } },
    })
    expect(wrapper.findAll('.my-steps__no').map((n) => n.text())).toEqual(['1', '5'])
    expect(wrapper.text()).toContain('凭证签发()')
    // This step has no signDatetime, so its time is null and no parenthesis may follow its name.
    expect(wrapper.text()).not.toContain('凭证兑付(')
    expect(wrapper.text()).toContain('发货单：')
    await wrapper.find('img').trigger('click')
    // One inner array per emitted event, so a second emission would fail too.
    expect(wrapper.emitted('preview')).toEqual([[`${IMG}/dn.png`]])
  })

  it('shows nothing for a missing progress', () => {
    const wrapper = mount(MySteps, { props: { uploadBase: IMG }, global: { components: { 'van-steps': Steps, 'van-step': Step } } })
    expect(wrapper.find('.my-steps').exists()).toBe(false)
  })
})
