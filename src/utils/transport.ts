// The wire under the HTTP client (http.ts): axios. Its code loads with the first request, so the
// start-up and the first screen do not carry it.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { REQUEST_TIME_LIMIT_MS, type WireRequest, type WireResult } from './wire';

/** The one client. No base address: every address is absolute. */
export const httpClient = axios.create({
  headers: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  timeout: REQUEST_TIME_LIMIT_MS,
  // Every status is examined by the client's rules, not by axios.
  validateStatus: () => true,
});

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof source === 'object' && source !== null) {
    for (const [name, value] of Object.entries(source)) {
      if (value !== undefined && value !== null) out[name] = String(value);
    }
  }
  return out;
}

/** Every reply is a result, whatever its status, and so is the lack of one. */
async function over(
  client: AxiosInstance,
  request: WireRequest,
  config: AxiosRequestConfig,
): Promise<WireResult> {
  try {
    const reply = await client.request({
      ...config,
      method: request.method,
      url: request.url,
      data: request.data,
      // Without a body no content type goes out (axios would add a form type to POST and PUT).
      headers: request.data === undefined ? { ...request.headers, 'Content-Type': false } : request.headers,
      signal: request.signal,
    });
    return {
      kind: 'reply',
      reply: { status: reply.status, data: reply.data as unknown, headers: plainHeaders(reply.headers) },
    };
  } catch (error) {
    const cancelled = axios.isCancel(error);
    const code = error instanceof AxiosError ? error.code : undefined;
    return { kind: 'none', cancelled, code: code ?? (cancelled ? 'ERR_CANCELED' : undefined) };
  }
}

/** Through the client, with its default headers and time limit. */
export function transmit(request: WireRequest): Promise<WireResult> {
  return over(httpClient, request, {});
}

/** Past the client: only the request's own headers (the error handler's own token refresh). */
export function transmitDirect(request: WireRequest): Promise<WireResult> {
  return over(axios, request, { validateStatus: () => true, timeout: REQUEST_TIME_LIMIT_MS });
}
