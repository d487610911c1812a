// Failures of runtime operations: plain objects, as a phone runtime reports them.

export interface RuntimeError {
  errMsg: string
}

/** `op:fail` or `op:fail detail`, e.g. `request:fail timeout`. */
export function runtimeError(op: string, detail?: string): RuntimeError {
  return { errMsg: detail ? `${op}:fail ${detail}` : `${op}:fail` }
}

export function isRuntimeError(value: unknown): value is RuntimeError {
  return typeof value === 'object' && value !== null && typeof (value as RuntimeError).errMsg === 'string'
}
