export interface ColourFinding {
  line: number
  colours: string[]
  /** `rule` for a style rule, else the name of the template attribute. */
  where: string
}
export function literalColours(value: string, options?: { named?: boolean }): string[]
export function colourFindings(fileName: string, source: string): ColourFinding[]
export function checkColours(roots: string[], base?: string): string[]
