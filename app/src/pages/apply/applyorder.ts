// 申请凭证: the applications that concern the user's enterprise, by status, and the way to review
// one, to issue its voucher, to see it in full, or to file a new one.
import { createApplyList } from '../../components/apply-list'
import { defineScreen } from '../../screen'

export const applyorderScreen = defineScreen((ctx) =>
  createApplyList(ctx, { detail: 'detail', audit: 'audit', issue: 'addcredentials', add: 'add' }),
)

export default applyorderScreen
