// 经办人管理: the core enterprise's operators, 50 a page, each with delete behind a confirm dialog;
// a button adds one. The page and the delete are direct JSON requests.
import { reactive } from 'vue'
import type { CardLine } from '../../components/list-card/types'
import { createPagedList, DIRECTORY_PAGE_SIZE, type Row } from '../../components/paged-list/pagedList'
import { createRowDelete } from '../../components/row-delete/rowDelete'
import { apiUrl } from '../../domain/api'
import { firstRoleName } from '../../domain/operators'
import { textOf } from '../../platform/json'
import { defineScreen } from '../../screen'


/** The lines of an operator's row. */
export function operatorLines(u: Row): CardLine[] {
  return [
    { label: '所属部门:', value: textOf(u.department) },
    { label: '账号:', value: textOf(u.mobile) },
    { label: '姓名:', value: textOf(u.name) },
    { label: '用户状态:', value: textOf(u.status) },
    { label: '操作权限:', value: firstRoleName(u.roleUser) },
  ]
}

export default defineScreen((ctx) => {
  const post = (path: string, data: Record<string, unknown>, answer: (body: unknown) => void, failed?: (err: unknown) => void) =>
    ctx.http.direct({
      url: apiUrl(ctx.settings, path),
      method: 'POST',
      data,
      withToken: true,
      success: (res) => answer(res.data),
      fail: failed ?? ((err) => ctx.log.error(`operators: ${path}`, err)),
    })

  const userId = ctx.session.get('userId')
  const list = createPagedList(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    place: 'page',
    send: (page, limit, answer) => post('/company/userList', { userId, limit, page }, answer),
  })
  const state = reactive({
    userId,
    /** The operator chosen for deletion. */
    czdata: {} as Row,
    showDialog: false,
    list: list.state,
  })
  const removal = createRowDelete(ctx, state, {
    idOf: (row) => row.userId,
    send: (id, answer, failed) => post('/company/delete', { userId: id }, answer, failed),
    deleted: () => list.reload(),
  })

  return {
    state,
    onReady() {
      list.load()
    },
    onReachBottom() {
      list.reachBottom()
    },
    actions: {
      lines: operatorLines,
      remove: removal.ask,
      cancelRemove: removal.cancel,
      confirmRemove: removal.confirm,
      add() {
        ctx.nav.push('addemployees')
      },
    },
  }
})
