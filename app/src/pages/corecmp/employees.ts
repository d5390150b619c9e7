// 经办人管理: the core enterprise's operators, 50 a page, each with delete behind a confirm dialog;
// a button adds one. The page and the delete are direct JSON requests.
import { reactive, toRefs } from 'vue'
import type { CardLine } from '../../components/list-card'
import type { OperatorRecord } from '@scf/contract/shapes/company'
import { createDeletableList } from '../../components/row-delete'
import { firstRoleName } from '../../domain/operators'
import { textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'

/** The lines of an operator's row. */
export function operatorLines(u: OperatorRecord): CardLine[] {
  return [
    { label: '所属部门:', value: textOf(u.department) },
    { label: '账号:', value: textOf(u.mobile) },
    { label: '姓名:', value: textOf(u.name) },
    { label: '用户状态:', value: textOf(u.status) },
    { label: '操作权限:', value: firstRoleName(u.roleUser) },
  ]
}

export default defineScreen((ctx) => {
  const userId = ctx.session.get('userId')
  const direct = { body: 'json', withToken: true } as const
  const directory = createDeletableList<OperatorRecord>(ctx, {
    name: 'operators',
    place: 'page',
    page: (paging, on) => ctx.api.company.userList({ userId, ...paging }, { direct, ...on }),
    idOf: (row) => row.userId,
    remove: (id, on) => ctx.api.company.delete({ userId: id as string | number }, { direct, ...on }),
  })
  const state = reactive({ userId, ...toRefs(directory.state) })

  return {
    state,
    onShow: directory.onShow,
    onReady: directory.onReady,
    onReachBottom: directory.onReachBottom,
    actions: {
      ...directory.actions,
      lines: operatorLines,
      add() {
        ctx.nav.push('addemployees')
      },
    },
  }
})
