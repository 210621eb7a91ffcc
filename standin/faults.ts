/** What the fault switch can make a path do. */
export type FaultMode = 'http500' | 'malformed' | 'drop' | 'slow' | 'errnum'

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

  clear(): void {
    this.faults.clear()
  }
}

export const FAULT_MODES: FaultMode[] = ['http500', 'malformed', 'drop', 'slow', 'errnum']
