/** @jest-environment node */
import axios from 'axios';
import http from 'http';
import { setTimeout as realDelay } from 'timers/promises';

import { overrideSettings } from '../config';
import { HttpClient } from './HttpClient';
import { HttpTransport } from './HttpTransport';

it('spike', async () => {
  const seen: string[] = [];
  // A real server, so the recorded method, address, headers and body are what went over the wire.
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push(JSON.stringify({ m: req.method, u: req.url, h: req.headers, body }));
      res.setHeader('Tovi-Auth-Token', 'abc');
      res.end(JSON.stringify({ success: true, resultData: 1 }));
    });
  });
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as { port: number }).port;
  // Host and adapter have to be set before the request is made, or it would not go to this server.
  overrideSettings({ fetchHost: `http://127.0.0.1:${port}` });
  HttpTransport.setAdapter(axios.getAdapter('fetch', { env: { fetch: (globalThis as any).originalfetch } }));
  const { Log } = require('../platform/Log'); Log.setSink((...a: unknown[]) => console.error(...a));
  const r = await HttpClient.postRequest('A/b', { x: 'a&b=中' });
  await realDelay(10);
  jest.useRealTimers();
  console.error(r, seen, typeof window);
  // A server left open could keep the process from ending.
  server.close();
});
