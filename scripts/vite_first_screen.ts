// The build's first screen: the app's own components rendered into the page,
// so that the page paints the first start's screen before any script loads.
//
// The screen is rendered in a document of a phone's size (happy-dom) with a
// fresh store, once per layout of a phone upright (tall or not, large or
// not), each at two board sides; what differs between the two is kept as a
// ratio to the side (src/boot/template.ts), and a third side checks it. The
// page gets the templates, the inline script that writes the right one into
// the app's root (src/boot/paint.ts), the inline start-up module that answers
// taps until the app is up (src/boot/screen.ts), and the name of the app's
// entry, which the start-up module preloads as the first frame is drawn and
// runs after it: nothing but the page is fetched before the first board.

import { build, minify, runnerImport, type InlineConfig, type Plugin } from 'vite'
import { boardSide, pageMetrics } from '../src/ui/common/layout.ts'
import { APP_ENTRY_NAME, FIRST_SCREENS_ID, screenKey } from '../src/boot/handover.ts'
import { fillTemplate, packTemplates, sameMarkup, screenTemplate, type ScreenTemplate } from '../src/boot/template.ts'

type Alias = { find: RegExp; replacement: string }

/** Screens of each layout of a phone upright: two to make its template, one to check it. */
const _phones: readonly (readonly [number, number])[][] = [
  [[360, 640], [380, 680], [340, 620]],
  [[360, 780], [390, 844], [375, 812]],
  [[411, 731], [430, 780], [450, 800]],
  [[412, 915], [430, 932], [450, 1000]],
]

/** The globals of a document of this size, for the app's modules; returns the function that takes them away. */
async function _installDocument(width: number, height: number): Promise<() => void> {
  // Loaded only when the page is built: the config that names this plugin loads quickly.
  const { Window } = await import('happy-dom')
  const window = new Window({ width, height, url: 'http://localhost/' })
  const names = ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'Text', 'SVGElement', 'getComputedStyle',
    'requestAnimationFrame', 'cancelAnimationFrame', 'matchMedia', 'localStorage', 'MutationObserver', 'Event', 'CustomEvent',
    'KeyboardEvent', 'PointerEvent', 'DocumentFragment', 'innerWidth', 'innerHeight'] as const
  const globals = globalThis as Record<string, unknown>
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)] as const)
  for (const name of names) Object.defineProperty(globals, name, { value: (window as unknown as Record<string, unknown>)[name], configurable: true, writable: true })
  // The first layout has not come: the page's size is the screen's until it reports.
  const observer = globals.ResizeObserver
  globals.ResizeObserver = class { observe() {} unobserve() {} disconnect() {} }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor === undefined) delete globals[name]
      else Object.defineProperty(globals, name, descriptor)
    }
    globals.ResizeObserver = observer
    void window.happyDOM.close()
  }
}

/** The first start's screen of each layout, as templates by `screenKey`. */
export async function renderFirstScreens(alias: readonly Alias[]): Promise<Record<string, ScreenTemplate>> {
  const { module } = await runnerImport<{ renderFirstScreen(dark: boolean): Promise<string> }>('/src/boot/render.tsx', {
    configFile: false,
    root: process.cwd(),
    resolve: { alias: [...alias] },
    logLevel: 'error',
  })
  const renderAt = async ([width, height]: readonly [number, number]) => {
    const remove = await _installDocument(width, height)
    try {
      return { side: boardSide({ width, height }, 'portrait'), markup: await module.renderFirstScreen(true) }
    } finally {
      remove()
    }
  }
  const keyOf = ([width, height]: readonly [number, number]) => {
    const { layout, tall, large } = pageMetrics({ width, height })
    return layout === 'portrait' ? screenKey(tall, large) : layout
  }
  const templates: Record<string, ScreenTemplate> = {}
  for (const sizes of _phones) {
    const key = keyOf(sizes[0])
    if (sizes.some((size) => keyOf(size) !== key) || key === 'landscape' || key === 'column') {
      throw new Error(`The screens of the first screen's layout ${key} are not all of one layout of a phone upright`)
    }
    // One at a time: each render has the document to itself.
    const a = await renderAt(sizes[0])
    const b = await renderAt(sizes[1])
    const c = await renderAt(sizes[2])
    const template = screenTemplate(a, b)
    if (!sameMarkup(fillTemplate(template, c.side), c.markup)) {
      throw new Error(`The first screen's template of ${key} does not give its render at a side of ${c.side}`)
    }
    templates[key] = template
  }
  return templates
}

/** One of the start-up scripts, bundled and minified on its own. */
async function _bundle(entry: string, alias: readonly Alias[], format: 'iife' | 'es'): Promise<string> {
  const config: InlineConfig = {
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    resolve: { alias: [...alias] },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: [format], name: 'tessalyStartup', fileName: 'startup' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  }
  const output = await build(config)
  const result = Array.isArray(output) ? output[0] : output
  if (!('output' in result)) throw new Error(`The start-up script ${entry} did not build`)
  // A library's module build keeps its white space: minified once more, whole.
  const { code } = await minify(entry, result.output[0].code, { compress: true, mangle: true, module: format === 'es' })
  // Inline in the page: nothing in it may end the script element.
  if (code.includes('</script')) throw new Error(`The start-up script ${entry} holds a closing script tag`)
  return code.trim()
}

/**
 * Writes the first screen into the page (web build only): the templates, the
 * painter, the start-up module, and the name of the app's entry, which the
 * start-up module loads. No frame is drawn until the page has been parsed up
 * to the end of the first screen's scripts.
 */
export function firstScreen(alias: readonly Alias[]): Plugin {
  return {
    name: 'tessaly-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
        const entry = entryTag.exec(html)
        if (entry === null) throw new Error("The page's entry script was not found")
        // One after another: the renders put a document in the global scope while they run.
        const templates = await renderFirstScreens(alias)
        const paint = await _bundle('src/boot/paint.ts', alias, 'iife')
        const screen = await _bundle('src/boot/screen.ts', alias, 'es')
        const json = JSON.stringify(packTemplates(templates)).replace(/</g, '\\u003c')
        html = html.replace(entryTag, `<meta name="${APP_ENTRY_NAME}" content="${entry[1]}">\n    `)
        html = html.replace('</title>', '</title>\n    <link rel="expect" href="#first-screen-end" blocking="render">')
        return html.replace(
          '<div id="root"></div>',
          `<script type="application/json" id="${FIRST_SCREENS_ID}">${json}</script>\n    <div id="root"></div>\n` +
            `    <script>${paint}</script>\n    <script type="module">${screen}</script>\n    <div id="first-screen-end" hidden></div>`,
        )
      },
    },
  }
}
