/*
 * Runs the guarded adapter against two real loopback servers: one plays the device, the other is
 * the proxy that HTTP_PROXY names. Both log into the shared `requests` array, so one list shows
 * which server was reached and in what order. `base` gets its port when the servers start, so it
 * is read inside the tests.
 */
import { create } from 'axios';
import http from 'node:http';

import { closeServer, listenOn } from '../../../test/nodePlatform';
import { guardedHttpAdapter } from './http';

describe('guarded HTTP adapter on loopback', () => {
  const requests: string[] = [];
  const device = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.url === '/moved') {
      response.writeHead(302, { Location: '/GetAll' });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: 'ok', message: 'سلام', data: { switches: 12 } }));
  });
  const proxy = http.createServer((_request, response) => {
    requests.push('through the proxy');
    response.end();
  });
  let base = '';
  const savedProxy = process.env.HTTP_PROXY;

  beforeAll(async () => {
    base = `http://127.0.0.1:${await listenOn(device)}`;
    process.env.HTTP_PROXY = `http://127.0.0.1:${await listenOn(proxy)}`;
  });
  beforeEach(() => {
    // Emptied in place, because both server handlers push to this same array.
    requests.length = 0;
  });
  afterAll(async () => {
    // Assigning undefined would store the text "undefined" in the environment, so a variable that
    // was unset is deleted.
    if (savedProxy === undefined) delete process.env.HTTP_PROXY;
    else process.env.HTTP_PROXY = savedProxy;
    await Promise.all([closeServer(device), closeServer(proxy)]);
  });

  const client = () => create({ adapter: guardedHttpAdapter, timeout: 1000 });

  it('reaches a device on loopback directly, never through a proxy of the environment', async () => {
    const reply = await client().get(`${base}/GetAll`);
    expect(reply.data).toEqual({ status: 'ok', message: 'سلام', data: { switches: 12 } });
    // A request that went through the proxy would show up here as its own entry.
    expect(requests).toEqual(['GET /GetAll']);
  });

  it('follows a redirect that stays on loopback', async () => {
    const reply = await client().get(`${base}/moved`);
    expect(reply.status).toBe(200);
    expect(requests).toEqual(['GET /moved', 'GET /GetAll']);
  });

  it('reaches localhost by name', async () => {
    // Same port, other host: the name now has to pass the guard's lookup.
    const { port } = new URL(base);
    await expect(client().get(`http://localhost:${port}/GetAll`)).resolves.toMatchObject({
      status: 200,
    });
  });
});
