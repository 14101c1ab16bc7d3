// Placeholder until the error-reporting facade lands; same signatures.
export function reportError(_error: unknown, _tag: string): void {}
export function logEvent(_name: string, _data?: unknown): void {}
export function queryTimeEvent(_name: string, _elapsed: number): void {}
