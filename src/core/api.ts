import axios from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { config } from '../config';
import { logEvent, reportError } from './errorReporting';
import { RuntimeContext } from './RuntimeContext';
import { refusalHook } from './storeRef';
import type { RefusalHook } from './storeRef';

export type ApiMethod = 'get' | 'post' | 'patch' | 'delete';

export interface RequestOptions {
  method: ApiMethod;
  /** Path below the base address, with or without a leading slash; query text included. */
  url: string;
  data?: unknown;
  /** Milliseconds; replaces the configured limit for this call. */
  timeout?: number;
}

/** The reply body of a 2xx answer: by the API's convention `success`, `message` when refused, and the endpoint's fields. */
export interface ApiBody {
  success?: boolean;
  message?: string;
  [field: string]: any;
}

/** What a non-2xx answer resolves. */
export interface ApiErrorReply {
  status: number;
  data: any;
  headers: Record<string, unknown>;
}

/** The body, the error reply, or the transport's error text (containing "timeout" after the time limit). */
export type ApiReply = ApiBody | ApiErrorReply | string;

/** Only a body whose `success` is true counts as success. */
export function isApiSuccess(reply: ApiReply): reply is ApiBody & { success: true } {
  return typeof reply === 'object' && reply !== null && (reply as ApiBody).success === true;
}

/** True for the text of a request that passed its time limit. */
export function isTimeoutReply(reply: ApiReply): reply is string {
  return typeof reply === 'string' && reply.includes('timeout');
}

interface Client {
  http: AxiosInstance;
  base: string;
  version: number;
}

interface Clients {
  api: Client;
  search: Client;
}

let clients: Clients | null = null;

// The settings are read once, at the first request, and kept for the life of the process.
function clientsOnce(): Clients {
  if (clients) return clients;
  const settings = config();
  const make = (base: string): Client => ({
    http: axios.create({
      withCredentials: settings.api.withCredentials,
      responseType: settings.api.responseType,
      timeout: settings.api.timeout,
    }),
    base,
    version: settings.version,
  });
  clients = { api: make(settings.api.url), search: make(settings.searchEndpoint) };
  return clients;
}

/** `base` and `path` with exactly one slash between them. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${String(path ?? '').replace(/^\/+/, '')}`;
}

// Built afresh at each call, so a token set or cleared since the last call is seen.
function headersFor(client: Client): Record<string, string | number> {
  const headers: Record<string, string | number> = { appVersionCode: client.version };
  const token = RuntimeContext.auth?.token;
  if (token !== undefined && token !== null && token !== '')
    headers.Authorization = `bearer ${token}`;
  return headers;
}

type Outcome =
  | { kind: 'reply'; response: AxiosResponse }
  | { kind: 'refused'; response: AxiosResponse; code?: string }
  | { kind: 'transport'; text: string; code?: string };

async function send(
  client: Client,
  options: RequestOptions,
): Promise<{ outcome: Outcome; address: string; method: string }> {
  const method = String(options?.method ?? 'get').toLowerCase();
  const address = joinUrl(client.base, options?.url ?? '');
  let outcome: Outcome;
  try {
    // Only these fields of the caller's options are used: a caller's own headers never go out.
    const response = await client.http.request({
      method,
      url: address,
      data: options?.data,
      timeout: typeof options?.timeout === 'number' ? options.timeout : undefined,
      headers: headersFor(client),
    });
    outcome = { kind: 'reply', response };
  } catch (error: any) {
    outcome = error?.response
      ? { kind: 'refused', response: error.response, code: error.code }
      : { kind: 'transport', text: transportText(error), code: error?.code };
  }
  return { outcome, address, method };
}

function transportText(error: any): string {
  const text = typeof error?.message === 'string' && error.message ? error.message : String(error);
  const timedOut = error?.code === 'ECONNABORTED' || error?.code === 'ETIMEDOUT';
  return timedOut && !text.includes('timeout') ? `${text} (timeout)` : text;
}

function errorReply(response: AxiosResponse): ApiErrorReply {
  const headers: any = response.headers;
  return {
    status: response.status,
    data: response.data,
    headers: typeof headers?.toJSON === 'function' ? headers.toJSON() : { ...headers },
  };
}

function failureReply(outcome: Exclude<Outcome, { kind: 'reply' }>): ApiReply {
  return outcome.kind === 'refused' ? errorReply(outcome.response) : outcome.text;
}

/** The tag under which a refusal that no hook was installed to answer is reported. */
export const MISSING_REFUSAL_HOOK_TAG = 'RefusalHookMissing';

// A hook that throws has been reported by the store's crash catcher; the request still resolves.
function tellHook(name: keyof RefusalHook, status: number | undefined, body?: unknown): void {
  const hook = refusalHook();
  if (!hook) {
    // A reply nobody needs to answer is no fault; a refusal nobody answers leaves the student
    // on a screen the server no longer serves.
    if (name !== 'accepted')
      reportError({ message: `no refusal hook answers a ${status}` }, MISSING_REFUSAL_HOOK_TAG);
    return;
  }
  try {
    if (name === 'denied') hook.denied(body);
    else hook[name]();
  } catch {}
}

/** The maker's API. Never rejects; tells the refusal hook of a 401, a 403 and every success. */
export async function apiRequest(options: RequestOptions): Promise<ApiReply> {
  let sent: Awaited<ReturnType<typeof send>>;
  try {
    sent = await send(clientsOnce().api, options);
  } catch (error) {
    return transportText(error);
  }
  const { outcome, address, method } = sent;
  if (outcome.kind === 'reply') {
    tellHook('accepted', outcome.response.status);
    return outcome.response.data;
  }
  const refused = outcome.kind === 'refused' ? outcome.response : undefined;
  if (refused?.status === 401) tellHook('expired', 401);
  else if (refused?.status === 403) tellHook('denied', 403, refused.data);
  // The error object holds the request's headers and body (the token, sealed secrets):
  // only what identifies the failure is logged.
  logEvent('API Response Error', {
    method: method.toUpperCase(),
    url: address.split(/[?#]/)[0],
    status: refused?.status,
    code: outcome.code,
  });
  return failureReply(outcome);
}

/** The question-search service: the same headers and settings, without any status handling. */
export async function searchRequest(options: RequestOptions): Promise<ApiReply> {
  let outcome: Outcome;
  try {
    ({ outcome } = await send(clientsOnce().search, options));
  } catch (error) {
    return transportText(error);
  }
  return outcome.kind === 'reply' ? outcome.response.data : failureReply(outcome);
}
