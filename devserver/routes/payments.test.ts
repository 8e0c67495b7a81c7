/*
 * Checks the payment routes over real HTTP: payee details and QR image, proof uploads, the
 * reviewer's decisions and referral codes, with the content sniffing tested directly. One server
 * serves the payment tests, and before each of them it is reset and the free user signs in again,
 * which sets the `token` and `userId` the tests use. Uploads go through a helper that builds a
 * multipart form, and their effects are read back through the user's own list or the development
 * routes. A separate server without dev control shows that the review routes are then absent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testing';
import { MAX_PROOF_BYTES, sniffProofType } from './payments';
import { seedPassword } from '../users';

/**
 * The eight signature bytes, then the length of the first chunk, which the sniffing doesn't read.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * The four bytes after RIFF are a size field that the sniffing skips, so their values don't matter
 * here.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')]);
const PDF = Buffer.from('%PDF-1.7\n');

describe('proof types by content', () => {
  for (const [name, bytes, type] of [
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WEBP', WEBP, 'image/webp'],
    ['PDF', PDF, 'application/pdf'],
    ['text', Buffer.from('hello world, not an image'), undefined],
    ['a GIF', Buffer.from('GIF89a....'), undefined],
    ['empty', Buffer.alloc(0), undefined],
  ] as const) {
    it(`${name} reads as ${type}`, () => assert.equal(sniffProofType(bytes)?.type, type));
  }
});

describe('payments', () => {
  let srv: TestServer;
  let token: string;
  let userId: string;

  async function signIn(email: string, password: string): Promise<{ token: string; id: string }> {
    const res = await srv.call('POST', '/auth/login', { email, password });
    // The answer's body is the failure message, so a failed sign-in shows its reason instead of
    // surfacing later as a missing token.
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return { token: res.body.access_token, id: res.body.user.id };
  }

  // The default for `auth` is evaluated at each call, so it follows the token set before each
  // test. Only Authorization is given as a header, because fetch itself must write the
  // Content-Type with the form's boundary.
  function upload(fields: Record<string, string>, file?: { data: Buffer; name: string; type: string }, auth = token) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('proof_image', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
    return fetch(`${srv.api}/subscription-requests`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${auth}` } }).then(
      async (res) => ({ status: res.status, body: await res.json() }),
    );
  }

  // The name points outside its folder on purpose: the server must store the proof under a name of
  // its own making.
  const proof = { data: PNG, name: '../../etc/passwd.png', type: 'image/png' };

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    await srv.call('POST', '/__dev/reset');
    // The outer parentheses are needed to assign to existing variables by destructuring. The
    // checks on list lengths below count on this user having no requests after a reset.
    ({ token, id: userId } = await signIn('free@strovane.dev', seedPassword()));
  });

  it('gives the payee details with an absolute QR address on its own origin, and the QR to a signed-in user', async () => {
    const res = await srv.call('GET', '/payment-details', undefined, token);
    assert.equal(res.status, 200);
    assert.ok(res.body.upi_id);
    assert.equal(res.body.qr_image_url, `${srv.api}/payment-details/qr.png`);
    const img = await fetch(res.body.qr_image_url, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    assert.equal(sniffProofType(Buffer.from(await img.arrayBuffer()))?.type, 'image/png');
    assert.equal((await fetch(res.body.qr_image_url)).status, 401);
  });

  it('keeps a malformed Host header out of the QR address', async () => {
    const http = await import('node:http');
    // node:http lets the test choose the Host header, which the address of the QR image is built
    // from.
    const ask = (host: string): Promise<{ status: number; body: string }> =>
      new Promise((resolve, reject) => {
        const req = http.request(`${srv.api}/payment-details`, { headers: { Host: host, Authorization: `Bearer ${token}` } }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        });
        req.on('error', reject);
        req.end();
      });
    // The server answers no request addressed to another name, so such a Host never reaches the route.
    const malformed = await ask('evil.com/x?');
    assert.equal(malformed.status, 400);
    // The refused name must not be echoed in the error either.
    assert.doesNotMatch(malformed.body, /evil/);
    const own = await ask(new URL(srv.api).host);
    assert.equal(JSON.parse(own.body).qr_image_url, `${srv.api}/payment-details/qr.png`);
  });

  it('accepts a proof, prices it from the plan, keeps it under its own name, and lists it first', async () => {
    const res = await upload({ plan_id: 'plan-pro-30', amount_paid: '999', source: 'content_paywall', referred_rm_code: ' RM1001 ' }, proof);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.status, 'PENDING');
    const mine = await srv.call('GET', '/subscription-requests/me', undefined, token);
    assert.equal(mine.body[0].status, 'PENDING');
    assert.equal(mine.body[0].plan_name, 'Pro Trader Monthly');
    assert.equal(mine.body[0].amount_paid, 999);
    // The user's own list leaves out the proof and the referral code, so they are read through the
    // development route.
    const all = (await srv.call('GET', '/__dev/subscription-requests')).body;
    const stored = all.find((r: any) => r.id === res.body.id);
    // Twelve random bytes give 24 hex digits, and the extension follows from the content, not from
    // the uploaded name.
    assert.match(stored.proof.storedAs, /^proof-[0-9a-f]{24}\.png$/);
    assert.equal(stored.referred_rm_code, 'RM1001');
  });

  it('accepts a proof of exactly the limit and refuses one byte more', async () => {
    const atLimit = Buffer.alloc(MAX_PROOF_BYTES);
    // The rest of the buffer stays zero; the PDF mark at the start is enough, as only the first
    // bytes are looked at.
    PDF.copy(atLimit);
    const ok = await upload({ plan_id: 'plan-retail-30', amount_paid: '499.00' }, { data: atLimit, name: 'a.pdf', type: 'application/pdf' });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // The first user now has a request under review, so a second user keeps that rule out of the
    // size check.
    const other = await signIn('retail@strovane.dev', seedPassword());
    const over = Buffer.alloc(MAX_PROOF_BYTES + 1);
    PDF.copy(over);
    const refused = await upload({ plan_id: 'plan-retail-30', amount_paid: '499' }, { data: over, name: 'b.pdf', type: 'application/pdf' }, other.token);
    assert.equal(refused.status, 413);
  });

  // Apart from the plan cases, each row is valid up to the check it aims at. The last row has the
  // right plan, price and claimed type, so only its content can cause the refusal.
  for (const [name, fields, file, status] of [
    ['an unknown plan', { plan_id: 'plan-gold', amount_paid: '1' }, proof, 422],
    ['an inactive plan', { plan_id: 'plan-pro-180-legacy', amount_paid: '3999' }, proof, 422],
    ['an amount below the price', { plan_id: 'plan-pro-30', amount_paid: '1' }, proof, 422],
    ['a missing amount', { plan_id: 'plan-pro-30' }, proof, 422],
    ['no file', { plan_id: 'plan-pro-30', amount_paid: '999' }, undefined, 422],
    ['a file that only claims to be an image', { plan_id: 'plan-pro-30', amount_paid: '999' }, { data: Buffer.from('<html>'), name: 'x.png', type: 'image/png' }, 422],
  ] as const) {
    it(`refuses ${name} with a detail`, async () => {
      const res = await upload(fields as Record<string, string>, file as typeof proof | undefined);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.detail, 'string');
      // A refusal must also leave nothing stored, or the user would be blocked by a pending
      // request.
      assert.equal((await srv.call('GET', '/subscription-requests/me', undefined, token)).body.length, 0);
    });
  }

  it('refuses a second request while one is under review, and a request without sign-in', async () => {
    assert.equal((await upload({ plan_id: 'plan-pro-30', amount_paid: '999' }, proof)).status, 200);
    assert.equal((await upload({ plan_id: 'plan-pro-30', amount_paid: '999' }, proof)).status, 409);
    // The same user has a pending request, yet the answer is 401 and not 409, because the token is
    // checked before the form is read.
    assert.equal((await upload({ plan_id: 'plan-pro-30', amount_paid: '999' }, proof, 'nope')).status, 401);
  });

  it('approval grants the plan and changes the user tier; rejection keeps the notes', async () => {
    const res = await upload({ plan_id: 'plan-ultra-30', amount_paid: '1799' }, proof);
    const approved = await srv.call('POST', `/__dev/subscription-requests/${res.body.id}/approve`);
    assert.equal(approved.body.status, 'APPROVED');
    assert.equal(approved.body.granted_duration_days, 30);
    const me = (await srv.call('GET', '/auth/me', undefined, token)).body;
    assert.equal(me.id, userId);
    assert.equal(me.tier, 'ULTRA_PRO');
    assert.equal(me.tier_rank, 3);
    assert.equal(me.current_plan_id, 'plan-ultra-30');
    // A decision is final: a request that is no longer pending can't be turned the other way.
    assert.equal((await srv.call('POST', `/__dev/subscription-requests/${res.body.id}/reject`)).status, 409);

    // This upload is accepted only because the first request has left the pending state.
    const second = await upload({ plan_id: 'plan-retail-30', amount_paid: '499' }, proof);
    const rejected = await srv.call('POST', `/__dev/subscription-requests/${second.body.id}/reject`, { admin_notes: 'Blurred' });
    assert.equal(rejected.body.status, 'REJECTED');
    assert.equal(rejected.body.admin_notes, 'Blurred');
    // The rejected plan must leave the tier granted by the earlier approval as it was.
    assert.equal((await srv.call('GET', '/auth/me', undefined, token)).body.tier, 'ULTRA_PRO');
    const mine = (await srv.call('GET', '/subscription-requests/me', undefined, token)).body;
    assert.deepEqual(
      mine.map((r: any) => r.status),
      ['REJECTED', 'APPROVED'],
    );
  });

  // Codes are trimmed and matched in upper case, so " rm2002 " finds RM2002. RM3003 and RM9999
  // both give null initials, so only `valid` tells a manager without initials from an unknown
  // code.
  for (const [code, answer] of [
    ['RM1001', { valid: true, initials: 'AK' }],
    [' rm2002 ', { valid: true, initials: 'SP' }],
    ['RM3003', { valid: true, initials: null }],
    ['RM9999', { valid: false, initials: null }],
    ['', { valid: false, initials: null }],
  ] as const) {
    it(`validates the referral code ${JSON.stringify(code)}`, async () => {
      const res = await srv.call('GET', `/relationship-managers/validate?code=${encodeURIComponent(code)}`, undefined, token);
      assert.deepEqual(res.body, answer);
    });
  }

  it('has no review routes without dev control', async () => {
    // The setting is read while the routes are registered, so this case needs a server of its own,
    // closed even when an assertion fails.
    const plain = await startTestServer({ devControl: false });
    try {
      assert.equal((await plain.call('GET', '/__dev/subscription-requests')).status, 404);
      assert.equal((await plain.call('POST', '/__dev/subscription-requests/req-seed-1/approve')).status, 404);
    } finally {
      await plain.close();
    }
  });
});
