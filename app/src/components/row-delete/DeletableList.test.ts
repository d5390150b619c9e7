/*
 * Mounts the list with its confirm dialog already open, using the real Vant dialog and stubs for
 * the paged list and buttons, then reads the dialog from the document.
 */
import { mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import { describe, expect, it } from 'vitest'
import DeletableList from './DeletableList.vue'
import type { PagedListState } from '../paged-list'

describe('the delete confirmation of a directory', () => {
  it('is named by its title element and asks the question', () => {
    const w = mount(DeletableList, {
      props: { list: {} as PagedListState<Record<string, unknown>>, lines: () => [], showDialog: true, confirmText: '确定删除该部门？', addText: '添加部门' },
      global: { components: { VanDialog: Dialog }, stubs: { PagedList: true, VanButton: true } },
      attachTo: document.body,
    })
    const dialog = document.querySelector('[role="dialog"]')
    // Follows aria-labelledby to the element it points at; a missing dialog or id yields undefined
    // and fails here.
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('提示')
    expect(dialog?.textContent).toContain('确定删除该部门？')
    w.unmount()
  })
})
