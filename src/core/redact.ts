// Reports, log lines and analytics events must never carry a token, password,
// one-time code or key, also not inside an error object that holds a request.
const SECRET_KEY =
  /(token|password|secret|otp|passcode|privatekey|apikey|authorization|cookie|^key)$/i;
const BEARER = /\b(bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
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
    out[key] =
      isSecretKey(key) && item !== undefined && item !== null && item !== ''
        ? REDACTED
        : walk(item, next, depth + 1);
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
