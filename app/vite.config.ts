import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Vant's icon font weighs about 27 KB gzipped; the few icons its controls draw come from a small
// stylesheet of masked SVGs instead.
const vantIcons = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
function replaceVantIconFont(): Plugin {
  return {
    name: 'replace-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromVant = importer?.includes('/vant/') ?? false
      if ((fromVant || source.startsWith('vant/')) && /(^|\/)icon\/index\.css$/.test(source)) return vantIcons
      return null
    },
  }
}

// One build serves every deployment: settings come from config.json at start-up, never from here.
export default defineConfig({
  base: '/',
  plugins: [replaceVantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', manifest: true, target: 'es2020', chunkSizeWarningLimit: 400 },
  server: { host: '127.0.0.1' },
})
