// The privacy policy: static text, reached by its web address.
import { reactive } from 'vue'
import { defineScreen } from '../../screen'

export const LEGAL_PARTY = {
  operator: 'Tavrin供应链科技有限公司',
  app: 'Tavrin供应链金融',
  website: 'www.tavrin-scf.com',
  mailbox: 'service@tavrin-scf.com',
} as const

export default defineScreen(() => ({ state: reactive({ ...LEGAL_PARTY }), actions: {} }))
