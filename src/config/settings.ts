// Build settings: Vite puts VITE_* variables on import.meta.env in the browser;
// Node (tests, tools, the server) has them on process.env. Read at each call so
// that a setting changed in a test is seen by the next `config()`.
function fromBuild(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === 'string' ? value : undefined;
}

function fromProcess(name: string): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  return process.env[name];
}

/** The setting `name`, or `fallback` when it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = fromProcess(name) ?? fromBuild(name);
  return value ? value : fallback;
}
