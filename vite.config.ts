import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { hostPage, iconFontFile, withoutFetchAdapter } from './scripts/buildPlugins'

/** Writes the app shell's manifest beside index.html. */
function shellManifest(): Plugin {
  return {
    name: 'tessaro-shell-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: readFileSync(new URL('./app/shell/manifest.json', import.meta.url), 'utf8') })
    },
  }
}

const distDir = process.env.DIST_DIR || 'dist'

/** `BUNDLE_STATS=1`: writes what each chunk holds to bundle-stats.html (npm run bundle-stats). */
async function bundleStats(): Promise<Plugin | null> {
  if (!process.env.BUNDLE_STATS) return null
  const { visualizer } = await import('rollup-plugin-visualizer')
  return visualizer({ filename: 'bundle-stats.html', gzipSize: true, brotliSize: true }) as Plugin
}

// DIST_DIR lets several builds (one per test run) live side by side; each keeps
// its own cache folder, where Vite also keeps its one-build-at-a-time lock.
export default defineConfig({
  cacheDir: distDir === 'dist' ? undefined : `node_modules/.vite-${basename(distDir)}`,
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    withoutFetchAdapter(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    shellManifest(),
    iconFontFile(),
    hostPage(),
    // Every text file also as .br and .gz beside it, for servers that send precompressed files.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
    bundleStats(),
  ],
  // Every component here is written with `setup`: the framework's options API is left out of the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@static': fileURLToPath(new URL('./static', import.meta.url)),
      '@': fileURLToPath(new URL('./app', import.meta.url)),
    },
  },
  build: {
    outDir: distDir,
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
  },
  server: { host: '127.0.0.1' },
})
