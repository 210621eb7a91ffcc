// Fails `npm run lint` when a screen writes a colour value instead of naming a
// colour meaning. Colour values live in static/css/app.css only; a style block
// (or a style sheet beside a screen) writes `color: var(--tsr-price)`, and a
// template's style attribute or a kit colour property (`checked-color`) names a
// meaning the same way. Inline SVG drawings keep their own fill and stroke
// attributes: they are pictures, as the files in static/img are.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

/** Blanks out what may hold colour-like words without being a colour: custom property names, addresses, strings. */
function withoutNames(value) {
  return value
    .replace(/--[\w-]+/g, (name) => ' '.repeat(name.length))
    .replace(/url\([^)]*\)/gi, (url) => ' '.repeat(url.length))
    .replace(/(["'])(?:(?!\1).)*\1/g, (text) => ' '.repeat(text.length))
}

/** The literal colours of one CSS value (or one attribute), each once, in order. */
export function literalColours(value, { named = true } = {}) {
  const found = []
  const plain = withoutNames(value)
  for (const match of plain.matchAll(HEX)) found.push(match[0])
  for (const match of plain.matchAll(COLOUR_FUNCTION)) found.push(`${match[0]}…)`)
  if (named) for (const word of plain.toLowerCase().match(/[a-z]+/g) ?? []) if (NAMED.has(word)) found.push(word)
  return [...new Set(found)]
}

function lineAt(text, offset) {
  let line = 1
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) line++
  return line
}

/**
 * The declarations of a style sheet whose value writes a colour, with their lines. Selectors are
 * left alone (`#app` is an id, not a colour); a custom property defined here counts like any other.
 */
function styleFindings(css, firstLine) {
  const findings = []
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
  let start = 0
  for (let i = 0; i <= text.length; i++) {
    const ch = text[i]
    if (ch !== '{' && ch !== '}' && ch !== ';' && i !== text.length) continue
    const segment = text.slice(start, i)
    const colon = segment.indexOf(':')
    if (ch !== '{' && colon > 0 && /^\s*[\w-]+\s*$/.test(segment.slice(0, colon))) {
      const colours = literalColours(segment.slice(colon + 1))
      if (colours.length) {
        const at = start + segment.search(/\S/)
        findings.push({ line: firstLine + lineAt(text, at) - 1, colours, where: 'rule' })
      }
    }
    start = i + 1
  }
  return findings
}

const COLOUR_ATTRIBUTE = /\s((?::|v-bind:)?(?:style|[\w-]*color))\s*=\s*("[^"]*"|'[^']*')/gi

function templateFindings(template, firstLine) {
  const findings = []
  // Inline SVG drawings keep their own paint.
  const text = template.replace(/<svg[\s>][\s\S]*?<\/svg>/gi, (svg) => svg.replace(/[^\n]/g, ' '))
  for (const match of text.matchAll(COLOUR_ATTRIBUTE)) {
    const [, name, quoted] = match
    const bound = name.startsWith(':') || name.startsWith('v-bind:')
    const value = quoted.slice(1, -1)
    // A bound attribute is an expression: only its string literals can be colours by name.
    const colours = bound
      ? [...literalColours(value, { named: false }), ...[...value.matchAll(/(["'`])((?:(?!\1).)*)\1/g)].flatMap((m) => literalColours(m[2]))]
      : literalColours(value)
    if (colours.length) findings.push({ line: firstLine + lineAt(text, match.index + 1) - 1, colours: [...new Set(colours)], where: name })
  }
  return findings
}

/** Every colour value that a `.vue` file's style blocks and template write, or a `.css` file beside the screens. */
export function colourFindings(fileName, source) {
  if (fileName.endsWith('.css')) return styleFindings(source, 1)
  const findings = []
  for (const block of source.matchAll(/^<(style|template)\b[^>]*>/gm)) {
    const kind = block[1]
    const bodyStart = block.index + block[0].length
    const close = kind === 'style' ? source.indexOf('</style>', bodyStart) : source.lastIndexOf('</template>')
    if (close < bodyStart) continue
    const body = source.slice(bodyStart, close)
    const firstLine = lineAt(source, bodyStart)
    findings.push(...(kind === 'style' ? styleFindings(body, firstLine) : templateFindings(body, firstLine)))
  }
  return findings.sort((a, b) => a.line - b.line)
}

function filesUnder(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(path))
    else if (/\.(vue|css)$/.test(entry.name)) out.push(path)
  }
  return out.sort()
}

/** The findings of every screen file under `roots`, as `file:line` messages. */
export function checkColours(roots, base = process.cwd()) {
  const messages = []
  for (const root of roots) {
    for (const file of filesUnder(resolve(base, root))) {
      for (const finding of colourFindings(file, readFileSync(file, 'utf8'))) {
        const place = finding.where === 'rule' ? 'a style rule' : `the ${finding.where} attribute`
        messages.push(`${relative(base, file)}:${finding.line}: ${place} writes ${finding.colours.join(', ')}; name a colour meaning of static/css/app.css instead`)
      }
    }
  }
  return messages
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const roots = process.argv.length > 2 ? process.argv.slice(2) : ['app']
  const messages = checkColours(roots)
  for (const message of messages) console.error(message)
  if (messages.length) {
    console.error(`${messages.length} colour value(s) outside static/css`)
    process.exit(1)
  }
}
