// Starts the stand-in backend in-process on a free port and points the app's client at it.
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildStub } from '../../stub-backend/server';
import type { RecordedRequest, StubState } from '../../stub-backend/state';
import type { FaultRequest } from '../../stub-backend/routes/test';
import { useCredentialBackend, setAccessToken } from '@/platform/credentials';
import { removeString, setString } from '@/platform/stringStorage';
import { httpClient } from '@/utils/transport';
import { login } from '@/services/auth';
import { isAnswer } from '@/utils/http';

export interface Harness {
  app: FastifyInstance;
  state: StubState;
  base: string;
  /** Requests to /api/ since the last `clearRequests`. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  fault(fault: FaultRequest): Promise<void>;
  /** Signs a demo member in and stores the token as the app does. */
  signIn(email?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startHarness(tokenTtlSeconds = 600): Promise<Harness> {
  // Node's HTTP stack: the test DOM's XMLHttpRequest would apply browser rules to a test server.
  httpClient.defaults.adapter = 'http';
  axios.defaults.adapter = 'http';
  const store = new Map<string, string>();
  useCredentialBackend({
    getItem: async (key) => store.get(key) ?? null,
    setItem: async (key, value) => void store.set(key, value),
    removeItem: async (key) => void store.delete(key),
  });

  const app = await buildStub({ testControl: true, tokenTtlSeconds });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}/`;
  setString('baseUrl', base);

  const harness: Harness = {
    app,
    state: app.stubState,
    base,
    requests: () => app.stubState.requests,
    clearRequests: () => {
      app.stubState.requests = [];
    },
    async fault(fault) {
      const reply = await app.inject({ method: 'POST', url: '/__test/fault', payload: fault });
      if (reply.statusCode !== 200) throw new Error(`fault refused: ${reply.body}`);
    },
    async signIn(email = 'lid@kovra.test') {
      const answer = await login({ email, password: 'demo1234' });
      if (!isAnswer(answer)) throw new Error('demo login failed');
      await setAccessToken(answer.data.access_token);
      return answer.data.access_token;
    },
    async close() {
      await app.close();
      removeString('baseUrl');
      useCredentialBackend();
    },
  };
  return harness;
}
