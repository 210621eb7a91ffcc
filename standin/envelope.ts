export interface Envelope {
  errNum: number
  errMsg: string
  result?: unknown
}

export function ok(result?: unknown, errMsg = 'success'): Envelope {
  return { errNum: 200, errMsg, result }
}

export function fail(errNum: number, errMsg: string, result?: unknown): Envelope {
  return { errNum, errMsg, result }
}

/** One page of a list, the server's way: `page` from 1, `pz` entries at most. */
export function pageOf<T>(rows: T[], page: unknown, pz: unknown, defaultSize = 10): T[] {
  const p = Math.max(1, Number(page) || 1)
  const size = Math.max(1, Number(pz) || defaultSize)
  return rows.slice((p - 1) * size, p * size)
}
