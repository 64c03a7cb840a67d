// The build's loader around each `import()` whose chunk brings stylesheets, in place of Vite's own
// (see vite.config.ts): with no script preloading (the chunk importer fetches scripts) all it has
// to do is link each stylesheet once and wait for it, in a third of the bytes of the launch script.

// Stylesheets this loader linked, arrived or on their way.
const linked: Record<string, Promise<void>> = {}

function linkStylesheet(href: string): Promise<void> {
  // The page's own stylesheets (the launch one) are in already.
  if (!linked[href] && document.querySelector(`link[href="${href}"]`)) return Promise.resolve()
  linked[href] ??= new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.onload = () => resolve()
    link.onerror = () => {
      // Gone again, so that the next opening asks for it afresh.
      link.remove()
      delete linked[href]
      reject(new Error(`stylesheet ${href} did not arrive`))
    }
    document.head.appendChild(link)
  })
  return linked[href]
}

/** Links `styles` (built files, relative to the base), then runs the chunk's import. */
export function __vitePreload<M>(load: () => Promise<M>, styles?: readonly string[]): Promise<M> {
  const base = import.meta.env.BASE_URL
  return Promise.all((styles ?? []).map((file) => linkStylesheet(base + file))).then(load)
}
