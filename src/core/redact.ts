// Reports, log lines and analytics events must never carry a token, password,
// one-time code or key, also not inside an error object that holds a request.
const SECRET_WORDS = new Set([
  'token',
  'otp',
  'password',
  'passwd',
  'passcode',
  'secret',
  'authorization',
  'cookie',
  'privatekey',
  'apikey',
  'secretkey',
]);
// A bare "key" names a navigation route; only these kinds of key are secrets.
const SECRET_KEY_KINDS = new Set([
  'private',
  'api',
  'secret',
  'cipher',
  'aes',
  'encryption',
  'access',
]);
const SECRET_CODE_KINDS = new Set(['otp', 'verification', 'auth']);
// Fields such as "hasOtp", "showOTP" or "Lock Test with OTP" say whether a secret exists, not what it is.
const FLAG_WORDS = new Set([
  'is',
  'has',
  'show',
  'should',
  'can',
  'enable',
  'disable',
  'lock',
  'use',
]);
const BEARER = /\b(bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

/** The words of a field name, lower case: "accessToken", "access_token" and "Access Token" alike. */
function wordsOf(name: string): string[] {
  return (name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? []).map((w) => w.toLowerCase());
}

/** Whether a field of this name holds a secret (a token, one-time code, passcode, password, key or sealed body). */
export function isSecretKey(name: string): boolean {
  const words = wordsOf(name);
  if (words.length === 0 || FLAG_WORDS.has(words[0])) return false;
  const last = words[words.length - 1];
  const before = words[words.length - 2] ?? '';
  if (SECRET_WORDS.has(last)) return true;
  if (last === 'key') return SECRET_KEY_KINDS.has(before);
  if (last === 'code') return SECRET_CODE_KINDS.has(before);
  return false;
}

/** What a secret-named field holds is masked unless it is a flag (true or false) or empty. */
function holdsSecretValue(value: unknown): boolean {
  return typeof value !== 'boolean' && value !== undefined && value !== null && value !== '';
}

export function scrubText(text: string): string {
  return text.replace(BEARER, `$1 ${REDACTED}`);
}

/** An HTTP client error: it holds the request (headers, body) and the reply. */
function isRequestError(value: any): boolean {
  if (!value || typeof value !== 'object') return false;
  if (value.isAxiosError === true) return true;
  const cfg = value.config;
  return (
    !!cfg &&
    typeof cfg === 'object' &&
    ('url' in cfg || 'method' in cfg) &&
    ('request' in value || 'response' in value)
  );
}

/** The address without its query text, which may carry a code or a token. */
function addressOf(cfg: any): string | undefined {
  if (!cfg || typeof cfg.url !== 'string') return undefined;
  const base =
    typeof cfg.baseURL === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(cfg.url) ? cfg.baseURL : '';
  const joined = base ? `${base.replace(/\/+$/, '')}/${cfg.url.replace(/^\/+/, '')}` : cfg.url;
  return joined.split(/[?#]/)[0];
}

export interface RequestErrorSummary {
  method?: string;
  url?: string;
  status?: number;
  code?: string;
}

/** A request error reduced to what may be logged: method, address, status and code. */
export function summariseRequestError(error: any): RequestErrorSummary {
  const summary: RequestErrorSummary = {};
  const method = error.config?.method;
  if (typeof method === 'string') summary.method = method.toUpperCase();
  const url = addressOf(error.config);
  if (url !== undefined) summary.url = url;
  const status = error.response?.status ?? error.status;
  if (typeof status === 'number') summary.status = status;
  if (typeof error.code === 'string') summary.code = error.code;
  return summary;
}

/**
 * A copy of `value` safe to serialise: what JSON would write of it, with every
 * secret-named field masked, bearer credentials cut out of texts, request errors
 * summarised and cycles broken. Never throws.
 */
export function redact(value: unknown): unknown {
  return walk(value, [], 0);
}

function walk(value: unknown, ancestors: object[], depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  let current: any = value;
  try {
    if (typeof current.toJSON === 'function' && !isRequestError(current))
      current = current.toJSON();
  } catch {
    return '[unserialisable]';
  }
  if (current === null || typeof current !== 'object')
    return typeof current === 'string' ? scrubText(current) : current;
  if (isRequestError(current)) return summariseRequestError(current);
  if (ancestors.includes(current)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  const next = [...ancestors, current];
  if (Array.isArray(current)) return current.map((item) => walk(item, next, depth + 1));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(current)) {
    let item: unknown;
    try {
      item = current[key];
    } catch {
      continue;
    }
    out[key] = isSecretKey(key) && holdsSecretValue(item) ? REDACTED : walk(item, next, depth + 1);
  }
  return out;
}

/** JSON text of a value after `redact`; "null" for nothing that JSON cannot write. */
export function safeJson(value: unknown): string {
  try {
    const text = JSON.stringify(redact(value));
    return text === undefined ? 'null' : text;
  } catch {
    return '"[unserialisable]"';
  }
}

/** What the crash reporter may receive in place of `error`. */
export function redactError(error: unknown): unknown {
  if (isRequestError(error)) {
    const summary = summariseRequestError(error);
    const described = [summary.method, summary.url, summary.status ?? summary.code]
      .filter(Boolean)
      .join(' ');
    return Object.assign(
      new Error(described ? `Request failed: ${described}` : 'Request failed'),
      summary,
      {
        name: 'RequestError',
      },
    );
  }
  if (error instanceof Error) {
    const copy = new Error(scrubText(error.message));
    copy.name = error.name;
    if (error.stack) copy.stack = scrubText(error.stack);
    Object.assign(copy, redact({ ...error }) as object);
    return copy;
  }
  return redact(error);
}
