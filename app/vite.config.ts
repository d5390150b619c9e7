import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Vant's icon font weighs about 27 KB gzipped; the few icons its controls draw come from a small
// stylesheet of masked SVGs instead.
const vantIcons = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
// Vant's icon stylesheet is reached by bare names ("vant/es/icon/index.css") and by relative ones
// ("../index.css" from vant/es/icon/style/index.mjs): both are resolved before they are compared.
function replaceVantIconFont(): Plugin {
  return {
    name: 'replace-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      const target = source.startsWith('.') && importer ? resolve(dirname(importer), source) : source
      if (/(^|[\\/])vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(target)) return vantIcons
      return null
    },
  }
}

// One build serves every deployment: settings come from config.json at start-up, never from here.
export default defineConfig({
  base: '/',
  // Vue without the Options API, devtools or hydration details: smaller and faster code.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [replaceVantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', manifest: true, target: 'es2020', chunkSizeWarningLimit: 400 },
  server: { host: '127.0.0.1' },
})
