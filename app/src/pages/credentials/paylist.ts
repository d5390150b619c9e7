// 应付凭证: reached only by its address. It repeats the application list with each card's status
// stamp; its controls open the application screens, which read what this list writes.
import { createApplyList } from '../../components/apply-list'
import { defineScreen } from '../../screen'

export const paylistScreen = defineScreen((ctx) =>
  createApplyList(ctx, {
    detail: '../apply/detail',
    audit: '../apply/audit',
    issue: '../apply/addcredentials',
    add: '../apply/add',
  }),
)

export default paylistScreen
