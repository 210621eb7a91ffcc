import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { SHELL_MANIFEST } from './app/shell/manifest'

/** Writes the app shell's manifest beside index.html. */
function shellManifest(): Plugin {
  return {
    name: 'tessaro-shell-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: JSON.stringify(SHELL_MANIFEST, null, 2) })
    },
  }
}

// DIST_DIR lets several builds (one per test run) live side by side.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    shellManifest(),
  ],
  resolve: {
    alias: {
      '@static': fileURLToPath(new URL('./static', import.meta.url)),
      '@': fileURLToPath(new URL('./app', import.meta.url)),
    },
  },
  build: {
    outDir: process.env.DIST_DIR || 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2019',
  },
  server: { host: '127.0.0.1' },
})
