import { describe, expect, it } from 'vitest';
import { isDatabaseName, serverAddress } from './serverAddress';

describe('serverAddress', () => {
  it.each([
    ['https://couch.example.org/', { ok: true, url: 'https://couch.example.org', network: 'internet' }],
    ['  https://couch.example.org:6984/couch// ', { ok: true, url: 'https://couch.example.org:6984/couch', network: 'internet' }],
    ['http://192.168.1.20:5984', { ok: true, url: 'http://192.168.1.20:5984', network: 'local' }],
    ['http://10.0.0.5:5984', { ok: true, url: 'http://10.0.0.5:5984', network: 'local' }],
    ['http://172.16.0.1', { ok: true, url: 'http://172.16.0.1', network: 'local' }],
    ['http://127.0.0.1:4332', { ok: true, url: 'http://127.0.0.1:4332', network: 'local' }],
    ['http://[fd12:3456::1]:5984', { ok: true, url: 'http://[fd12:3456::1]:5984', network: 'local' }],
    ['https://192.168.1.20:6984', { ok: true, url: 'https://192.168.1.20:6984', network: 'local' }],
    ['http://172.32.0.1', { ok: false, fault: 'notHttps' }],
    ['http://couch.example.org', { ok: false, fault: 'notHttps' }],
    ['http://192.168.1.20.nip.io', { ok: false, fault: 'notHttps' }],
    ['http://[2001:db8::1]', { ok: false, fault: 'notHttps' }],
    ['https://admin:secret@couch.example.org', { ok: false, fault: 'credentialsInAddress' }],
    ['couch.example.org', { ok: false, fault: 'notAnAddress' }],
    ['ftp://couch.example.org', { ok: false, fault: 'notAnAddress' }],
    ['https://couch.example.org/?db=x', { ok: false, fault: 'notAnAddress' }],
    ['', { ok: false, fault: 'notAnAddress' }],
  ])('%s', (typed, expected) => {
    expect(serverAddress(typed)).toEqual(expected);
  });

  it('takes CouchDB database names only', () => {
    expect(['association', 'water_2026', 'a-b/c'].every(isDatabaseName)).toBe(true);
    expect(['', 'Association', '_users', '1db', 'دفاتر', 'a b'].some(isDatabaseName)).toBe(false);
  });
});
