/**
 * What the fault switch can make a path do. The reply faults (`FAULT_MODES`) are what a failing
 * server or network does to one call; `expired` is a session the server has ended meanwhile (it
 * forgets the request's token and refuses with 401, as it refuses any call made signed out);
 * `held` keeps the reply back until the test lets it go (`release`), for a member who moves on
 * while it is on its way.
 */
export type FaultMode = 'http500' | 'malformed' | 'drop' | 'slow' | 'errnum' | 'expired' | 'held'

export interface Fault {
  path: string
  mode: FaultMode
  /** How many requests it applies to; afterwards the path answers normally again. */
  remaining: number
  errNum?: number
  errMsg?: string
  delayMs?: number
}

export class FaultSwitch {
  private faults = new Map<string, Fault>()
  private holds = new Map<string, (() => void)[]>()

  set(fault: Fault): void {
    this.faults.set(fault.path, fault)
  }

  /** Takes one use of the fault set for the path, if any. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults.delete(path)
    return fault
  }

  /** Resolves once the path's held replies are let go. */
  hold(path: string): Promise<void> {
    return new Promise((resolve) => this.holds.set(path, [...(this.holds.get(path) ?? []), resolve]))
  }

  /** How many requests of the path are held now. */
  heldCount(path: string): number {
    return this.holds.get(path)?.length ?? 0
  }

  /** Lets the path's held replies go on to their answers; how many there were. */
  release(path: string): number {
    const waiting = this.holds.get(path) ?? []
    this.holds.delete(path)
    for (const go of waiting) go()
    return waiting.length
  }

  /** Every fault off, and every held reply let go, so that no request of an earlier test hangs. */
  clear(): void {
    this.faults.clear()
    for (const path of [...this.holds.keys()]) this.release(path)
  }
}

/** The reply faults, which every screen's calls are swept with. */
export const FAULT_MODES: FaultMode[] = ['http500', 'malformed', 'drop', 'slow', 'errnum']

/** Every mode the switch takes. */
export const SWITCH_MODES: FaultMode[] = [...FAULT_MODES, 'expired', 'held']
