/*
 * Checks how Router chooses a route for a method and a path. No server runs: match only returns
 * the route and its decoded parameters, so the tests call the handlers themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HttpError, Router } from './http';

describe('router', () => {
  it('tries paths without parameters before patterns, whatever the order of registration', () => {
    const router = new Router();
    const hits: string[] = [];
    router.get('/signals/:id', () => hits.push('one'));
    router.get('/signals/closed', () => hits.push('closed'));
    router.get('/signals/tovik-today', () => hits.push('pick'));
    for (const path of ['/signals/closed', '/signals/tovik-today', '/signals/sig-1']) {
      const found = router.match('GET', path);
      assert.ok(found && 'route' in found, path);
      found.route.handler({} as never);
    }
    // "/signals/:id" was registered first, yet only "sig-1" reaches it.
    assert.deepEqual(hits, ['closed', 'pick', 'one']);
    const escaped = router.match('GET', '/signals/a%20b');
    assert.ok(escaped && 'params' in escaped);
    assert.deepEqual(escaped.params, { id: 'a b' });
  });

  it('keeps the order of registration among patterns and reports the methods a path allows', () => {
    const router = new Router();
    router.get('/a/:x', () => 'first');
    router.get('/a/:y', () => 'second');
    router.post('/b', () => 'post');
    const found = router.match('GET', '/a/1');
    assert.ok(found && 'route' in found);
    assert.equal((found.route.handler as () => string)(), 'first');
    // The path fits a route of another method, so the allowed methods come back; null is kept for
    // paths that fit no route.
    assert.deepEqual(router.match('GET', '/b'), { allowed: ['POST'] });
    assert.equal(router.match('GET', '/c'), null);
    // "%E0%A4" is an incomplete UTF-8 sequence: decodeURIComponent throws, and match turns that
    // into a 400.
    assert.throws(() => router.match('GET', '/a/%E0%A4'), HttpError);
  });
});
