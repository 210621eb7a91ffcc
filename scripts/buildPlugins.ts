import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The screens the first visit draws: the tab container and the home tab. */
export const FIRST_VISIT_MODULES = ['app/shell/TabContainer.vue', 'app/mall/HomeScreen.vue']

/** The map of every other screen's code, a chunk of its own. */
export const SCREEN_MAP_MODULE = 'app/shell/screenMap.ts'

function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk | undefined {
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleId)) return item
  }
  return undefined
}

/**
 * Files of the named screens and of everything they import statically, less
 * the entry's own: JavaScript chunks and their style sheets.
 */
export function firstVisitAssets(bundle: OutputBundle, moduleIds: string[] = FIRST_VISIT_MODULES): { scripts: string[]; styles: string[] } {
  const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
  const skip = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const walk = (chunk: OutputChunk): void => {
    if (skip.has(chunk.fileName) || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') walk(imported)
    }
  }
  for (const id of moduleIds) {
    const chunk = chunkOf(bundle, id)
    if (chunk) walk(chunk)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * Preloads the screen map beside the entry when the first route is not the
 * home (the same reading of the address as the host page's frame): a deep
 * link's screen then waits for no extra round trip, and the home's first
 * visit does not share its bandwidth with a map it does not need.
 */
export function screenMapPreload(file: string): string {
  const home = "(location.hash.replace(/^#/, '').split('?')[0] || '/container/home').replace(/^\\/?$/, '/container/home') === '/container/home'"
  return `<script>;(function () { if (${home}) return; var link = document.createElement('link'); link.rel = 'modulepreload'; link.crossOrigin = ''; link.href = ${JSON.stringify(`./${file}`)}; document.head.appendChild(link) })()</script>`
}

/**
 * The host page of the build: the home tab's chunks are preloaded beside the
 * entry, so the first visit fetches them in one round instead of one after
 * another, and the screen map too for a first route that needs it; and the
 * style sheet no longer holds the first paint back (the page draws its inline
 * frame at once, and the entry waits for the sheet before it mounts).
 */
export function hostPage(): Plugin {
  return {
    name: 'tessaro-host-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const { scripts, styles } = firstVisitAssets(context.bundle)
        const screenMap = chunkOf(context.bundle, SCREEN_MAP_MODULE)
        const links = [
          ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
          ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="./${file}">`),
          ...(screenMap ? [screenMapPreload(screenMap.fileName)] : []),
        ].join('\n    ')
        return html
          .replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g, (_tag, crossorigin: string | undefined, href: string) =>
            `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}" data-app-style onload="this.onload=null;this.rel='stylesheet'">`,
          )
          .replace('</head>', `  ${links}\n  </head>`)
      },
    },
  }
}

const ICON_FONT = /url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/

/**
 * The kit's icon font comes inlined in its style sheet, where it makes up half
 * of the sheet that every first visit waits for. It becomes a file of its own,
 * which the browser fetches only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'tessaro-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const found = ICON_FONT.exec(asset.source)
        if (!found) continue
        const reference = this.emitFile({ type: 'asset', name: 'van-icon.woff2', source: Buffer.from(found[1], 'base64') })
        const fontFile = this.getFileName(reference)
        // Style sheets and the font both live in assets/.
        asset.source = asset.source.replace(found[0], `url(./${fontFile.replace(/^assets\//, '')})`)
      }
    },
  }
}

const FETCH_ADAPTER_STUB = '\0tessaro-no-fetch-adapter'

/**
 * The browser build sends through XHR, which the HTTP library picks before
 * its fetch adapter wherever XHR exists (every web view this runs in). The
 * fetch adapter, with its feature tests run at load, would still come in with
 * the entry: it is replaced by one that reports itself unsupported.
 */
export function withoutFetchAdapter(): Plugin {
  return {
    name: 'tessaro-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replaceAll('\\', '/').endsWith('/axios/lib/adapters/adapters.js')) return FETCH_ADAPTER_STUB
      return null
    },
    load(id) {
      if (id !== FETCH_ADAPTER_STUB) return null
      return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\n'
    },
  }
}
