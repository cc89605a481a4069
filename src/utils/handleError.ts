import type { Router } from 'vue-router';
import { api } from '@/config/api';
import type { AppStore } from '@/store/keys';
import { HttpFailure, isTokenRefusal, transmitDirect } from './http';
import { isRecord } from './shape';

/** The calling screen: its store and router. */
export interface ErrorHandlerInstance {
  store: AppStore;
  router: Router;
}

interface Reply {
  status: number;
  data?: unknown;
  url?: string;
}

/** A failure that carries a reply, whichever client produced it. */
function replyOf(value: unknown): Reply | null {
  if (!isRecord(value) || !isRecord(value.response)) return null;
  const { response } = value;
  if (typeof response.status !== 'number') return null;
  const url =
    response.url ??
    (isRecord(response.config) ? response.config.url : undefined) ??
    (isRecord(value.request) ? value.request.url : undefined);
  return {
    status: response.status,
    data: response.data,
    url: typeof url === 'string' ? url : undefined,
  };
}

function lastSegment(url: string | undefined): string {
  return (url ?? '').split('?')[0].split('/').pop() ?? '';
}

/**
 * After a call: hands every result on unchanged. In the handler of a rejected call, with the
 * screen: a 401 gets one more token refresh, other statuses record the backend's error text.
 */
export function handleError<T>(value: T): T;
export function handleError(error: unknown, instance: ErrorHandlerInstance): Promise<unknown>;
export function handleError(error: unknown, instance?: ErrorHandlerInstance): unknown {
  const reply = replyOf(error);
  if (!reply || !instance) return instance ? Promise.resolve(error) : error;
  if (reply.status === 401) return refreshOnce(error, reply, instance);
  const body = reply.data;
  const text = isRecord(body) ? body.error : undefined;
  instance.store.commit('General/setError', typeof text === 'string' ? text : '');
  return Promise.resolve(undefined);
}

async function refreshOnce(
  failure: unknown,
  reply: Reply,
  { store, router }: ErrorHandlerInstance,
): Promise<unknown> {
  const options = await api.getRequestConfig();
  const segment = lastSegment(reply.url);
  if (!store.get('General/online') || segment === 'login' || segment === 'refresh') return failure;

  // Sent directly, without the shared client's default headers and status rules.
  // No content type either: the request has no body.
  const url = api.getRefreshUrl();
  const result = await transmitDirect({ method: 'post', url, headers: options.headers });
  if (result.kind === 'none') {
    return new HttpFailure(
      'No reply from the server',
      { method: 'POST', url, headers: {} },
      undefined,
      result.code,
    );
  }
  const { status, data } = result.reply;

  const token = isRecord(data) ? data.access_token : undefined;
  if (status >= 200 && status <= 299 && typeof token === 'string' && token !== '') {
    store.commit('General/setAccessToken', token);
    return undefined;
  }
  // As in the shared client: only a refusal of the token ends the session; a 5xx, a page or an
  // answer without a token is a failed request, and the member stays signed in.
  if (!isTokenRefusal(status, data)) {
    return new HttpFailure(
      'The token refresh gave no token',
      { method: 'POST', url, headers: {} },
      // The refresh answer's body stays out of the failure: it may hold a token.
      { status, data: undefined, headers: {}, url },
      'ERR_BAD_RESPONSE',
    );
  }
  await router.push({ name: 'login' }).catch(() => undefined);
  store.commit('General/logout');
  return undefined;
}
