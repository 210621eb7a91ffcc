/**
 * Declares the gzipped first-visit size check; `BUDGET` and `firstVisitBytes` both count bytes.
 */
export const BUDGET: number
export interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
export function firstVisitFiles(manifest: Record<string, ManifestChunk>): string[]
export function firstVisitBytes(dist: string): number
