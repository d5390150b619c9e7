// 申请详情: one application in full, read-only, as the list handed it over under `applydata`.
import { reactive } from 'vue'
import { applicationOf, type ApplicationRecord } from '../../domain/application'
import { defineScreen } from '../../screen'

export const detailScreen = defineScreen((ctx) => {
  const state = reactive({ record: undefined as ApplicationRecord | undefined })
  return {
    state,
    onReady() {
      state.record = applicationOf(ctx.session.get('applydata'))
    },
    actions: {},
  }
})

export default detailScreen
