// The client's log. Lines name what failed and why, never request bodies or headers, so that no
// token, password or code ever reaches the log.
export interface Logger {
  error(where: string, err?: unknown): void
  warn(where: string, detail?: string): void
}

export function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

export const consoleLogger: Logger = {
  error(where, err) {
    console.error(`[scf] ${where}${err === undefined ? '' : ` — ${describeError(err)}`}`)
  },
  warn(where, detail) {
    console.warn(`[scf] ${where}${detail ? ` — ${detail}` : ''}`)
  },
}
