// 申请详情: one application in full, read-only, as the list handed it over under `applydata`.
import { reactive } from 'vue'
import { NO_APPLICATION, applicationOf, type ApplicationRecord } from '../../domain/application'
import { isCoreRole } from '../../domain/roles'
import { defineScreen } from '../../screen'

export const detailScreen = defineScreen((ctx) => {
  const state = reactive({
    record: undefined as ApplicationRecord | undefined,
    /** Shown in place of the panel once the screen is ready and has no application. */
    notice: '',
    /** The core enterprise's roles also see who applied. */
    applicant: isCoreRole(ctx.session.get('role')),
  })
  return {
    state,
    onReady() {
      state.record = applicationOf(ctx.session.get('applydata'))
      state.notice = state.record ? '' : NO_APPLICATION
    },
    actions: {},
  }
})

export default detailScreen
