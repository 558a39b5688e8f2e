// The first screen of a start is a lazy route: without a hint the browser asks for its chunks only once the
// entry has run, a second round trip before anything shows. The page names them itself, so they load with the entry.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** Links to the chunks and styles of `screen` (a module path ending) the entry does not load already. */
export function firstScreenPreloads(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  screen: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
  const screenChunk = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(screen)))
  // A moved or renamed screen fails the build instead of quietly losing its head start.
  if (!screenChunk) throw new Error(`no chunk of the first screen ${screen}`)
  const loaded = new Set([entry.fileName, ...entry.imports])
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: Rollup.OutputChunk) => {
    if (loaded.has(chunk.fileName)) return
    loaded.add(chunk.fileName)
    for (const name of chunk.imports) visit(bundle[name] as Rollup.OutputChunk)
    scripts.push(chunk.fileName)
    styles.push(...(chunk.viteMetadata?.importedCss ?? []))
  }
  visit(screenChunk)
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { ...attrs, crossorigin: true },
    injectTo: 'head',
  })
  // The styles are only fetched: the route's loader applies them when the screen comes.
  return [
    ...scripts.map((file) => link({ rel: 'modulepreload', href: `${base}${file}` })),
    ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `${base}${file}` })),
  ]
}

/** Has the built page fetch the chunks of `screen` beside the entry. */
export function preloadFirstScreen(screen: string): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved: (config) => {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk }) =>
        bundle && chunk ? firstScreenPreloads(bundle, chunk, screen, base) : [],
    },
  }
}
