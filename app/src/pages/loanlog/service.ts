// The service agreement: static text, reached by its web address (the launch prompt links to it).
import { reactive } from 'vue'
import { defineScreen } from '../../screen'
import { LEGAL_PARTY } from './privacy'

export default defineScreen(() => ({ state: reactive({ ...LEGAL_PARTY }), actions: {} }))
