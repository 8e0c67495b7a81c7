/*
 * Serves the payee details with a QR image, takes payment proofs as multipart uploads, and checks
 * referral codes. An upload passes from the form reader through checks on plan, price, size,
 * content and pending requests before it becomes a pending record. The records and proofs live in
 * memory within one registration and return to the seeds on reset. With dev control on, a
 * reviewer's decision closes a pending record, and an approval also updates the user's plan and
 * subscriptions.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import Busboy from 'busboy';

import type { DevContext } from '../context';
import { SEED_MANAGERS, SEED_PAYEE, SEED_REQUESTS, type SeedRequest } from '../fixtures/payments';
import { HttpError, type Router } from '../http';
import { QR_PNG } from '../qrImage';
import { authenticate, findUser, updateUser } from '../users';
import { findPlan, planPrice, planTier } from './plans';

/**
 * 10 × 1024 × 1024 bytes. A file of exactly this size is still accepted.
 */
export const MAX_PROOF_BYTES = 10485760;
/**
 * Relative to the API root; /api/v1 is put in front when the full address is built for the client.
 */
export const QR_PATH = '/payment-details/qr.png';

/**
 * `proof` is optional because seeded requests can lack one. It only describes the file; the bytes
 * are kept apart, under `storedAs`.
 */
type StoredRequest = SeedRequest & { proof?: { storedAs: string; type: string; bytes: number } };
type StoredProof = { type: string; data: Buffer };

/** The file's kind by its first bytes: JPEG, PNG, WEBP or PDF; undefined for anything else. */
export function sniffProofType(head: Buffer): { type: string; ext: string } | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  // Bytes 4 to 7 hold a size and are not compared. Latin-1 maps each byte to one character, so the
  // comparison is byte for byte.
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  if (head.length >= 5 && head.toString('latin1', 0, 5) === '%PDF-') return { type: 'application/pdf', ext: 'pdf' };
  return undefined;
}

/**
 * Accepts dotted names whose labels start and end with a letter or digit, or a bracketed IPv6
 * address, each with an optional port. "localhost:3000" passes; "a.com/x?" fails at the slash, so
 * no path or query can slip into an address built from it.
 */
const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** This server's own origin as the client reached it: a well-formed Host header, else the socket's address. */
export function ownOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST_HEADER.test(host)) return `http://${host.toLowerCase()}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort}`;
}

type Upload = { fields: Record<string, string>; file?: { data: Buffer; tooLarge: boolean } };

/**
 * Fields with other names are dropped without an error.
 */
const FIELDS = new Set(['plan_id', 'amount_paid', 'source', 'referred_rm_code']);

/**
 * Collects the form in memory and settles once: it resolves when the parser closes, or rejects
 * with the first failure. An oversized file isn't a failure here; it is only marked, and the
 * caller refuses it.
 */
function readUpload(req: IncomingMessage): Promise<Upload> {
  return new Promise((resolve, reject) => {
    let bb: Busboy.Busboy;
    // Busboy throws at once when the Content-Type is missing or isn't a form type it supports.
    try {
      // The parser's file limit is one byte above the allowed size, so a proof of exactly the
      // maximum stays below it and isn't marked as too large.
      bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_PROOF_BYTES + 1, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });
    } catch {
      reject(new HttpError(422, 'Expected a multipart form'));
      return;
    }
    const upload: Upload = { fields: {} };
    // Stays undefined when no proof was sent. An empty file gives an empty list instead, and is
    // refused later for its content rather than as missing.
    let fileChunks: Buffer[] | undefined;
    let tooLarge = false;
    let settled = false;
    // One broken upload can raise errors on the file stream, the parser and the request; the flag
    // lets only the first decide the answer.
    const fail = (err: HttpError) => {
      if (settled) return;
      settled = true;
      req.unpipe(bb);
      // The rest of the request is read and thrown away, so that the answer reaches its sender.
      req.resume();
      reject(err);
    };
    const unreadable = () => fail(new HttpError(422, 'The form could not be read'));
    bb.on('field', (name, value) => {
      if (FIELDS.has(name)) upload.fields[name] = value;
    });
    bb.on('file', (name, stream) => {
      // A form cut off inside a file fails the file's stream as well as the parser.
      stream.on('error', unreadable);
      if (name !== 'proof_image') {
        // An unwanted file must still be drained, or the parser would wait on it and never close.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      fileChunks = chunks;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
    });
    bb.on('error', unreadable);
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      if (fileChunks) upload.file = { data: Buffer.concat(fileChunks), tooLarge };
      resolve(upload);
    });
    req.on('error', () => fail(new HttpError(400, 'The request was cut off')));
    // This event also follows a request that arrived in full, so `complete` is what tells a
    // cut-off one apart.
    req.on('close', () => {
      if (!req.complete) fail(new HttpError(400, 'The request was cut off'));
    });
    req.pipe(bb);
  });
}

/**
 * The view a user gets: it leaves out the user id, referral code and proof. Plan name and duration
 * are looked up at each answer and are null when the plan isn't found.
 */
function publicRequest(r: StoredRequest) {
  const plan = findPlan(r.plan_id);
  return {
    id: r.id,
    status: r.status,
    plan_id: r.plan_id,
    plan_name: plan?.name ?? null,
    plan_duration_days: plan?.duration_days ?? null,
    amount_paid: r.amount_paid,
    created_at: r.created_at,
    source: r.source,
    granted_duration_days: r.granted_duration_days,
    granted_end_date: r.granted_end_date,
    admin_notes: r.admin_notes,
  };
}

function sendPng(res: ServerResponse, png: Buffer): void {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
  res.end(png);
}

/** Payee details with the QR image, payment-proof requests and referral codes. */
export function registerPayments(router: Router, ctx: DevContext): void {
  let requests: StoredRequest[] = [];
  let proofs = new Map<string, StoredProof>();
  let nextId = 1;
  ctx.onReset(() => {
    // Decisions change records in place, so the seeds are copied; otherwise an approval would
    // outlast the reset. A shallow copy is enough, as only top-level fields are assigned.
    requests = SEED_REQUESTS.map((r) => ({ ...r }));
    proofs = new Map();
    nextId = 1;
  });

  router.get('/payment-details', ({ req, bearer }) => {
    authenticate(bearer);
    return { ...SEED_PAYEE, qr_image_url: `${ownOrigin(req)}/api/v1${QR_PATH}` };
  });

  // The QR is served to signed-in users only, so the app must send its token to its own server.
  router.get(QR_PATH, ({ res, bearer }) => {
    authenticate(bearer);
    sendPng(res, QR_PNG);
  });

  // Filtering makes a new array, so the sort doesn't reorder `requests`. Newest first by text
  // comparison relies on every `created_at` having the same ISO format.
  router.get('/subscription-requests/me', ({ bearer }) => {
    const user = authenticate(bearer);
    return requests
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(publicRequest);
  });

  // The handler pipes the request stream into the form parser itself, so nothing may have consumed
  // the body before it.
  router.post(
    '/subscription-requests',
    async ({ req, bearer }) => {
      const user = authenticate(bearer);
      const { fields, file } = await readUpload(req);
      const plan = findPlan(fields.plan_id);
      if (!plan || !plan.is_active) throw new HttpError(422, 'Unknown plan');
      // The amount is the client's claim: the price comes from the plan.
      const claimed = Number(fields.amount_paid);
      // The empty check matters because Number('') is 0, which would match a plan priced at 0. The
      // comparison is numeric, so "499.00" matches 499.
      if (!fields.amount_paid || !Number.isFinite(claimed) || claimed !== planPrice(plan)) {
        throw new HttpError(422, "The amount paid doesn't match the plan's price");
      }
      if (!file) throw new HttpError(422, 'Attach the payment proof');
      if (file.tooLarge || file.data.length > MAX_PROOF_BYTES) throw new HttpError(413, 'The proof is over 10 MB');
      // Sixteen bytes are enough, as the longest signature check needs twelve.
      const kind = sniffProofType(file.data.subarray(0, 16));
      if (!kind) throw new HttpError(422, 'The proof must be a JPEG, PNG, WEBP or PDF file');
      // This check must stay after the upload is read, with no await before the record is added.
      // Two uploads from one user that finish close together then can't both pass.
      if (requests.some((r) => r.user_id === user.id && r.status === 'PENDING')) {
        throw new HttpError(409, 'You already have a request under review');
      }
      const storedAs = `proof-${randomBytes(12).toString('hex')}.${kind.ext}`;
      proofs.set(storedAs, { type: kind.type, data: file.data });
      const record: StoredRequest = {
        id: `req-${nextId++}`,
        user_id: user.id,
        status: 'PENDING',
        plan_id: plan.id,
        amount_paid: planPrice(plan),
        created_at: new Date().toISOString(),
        source: fields.source || null,
        referred_rm_code: fields.referred_rm_code?.trim() || null,
        granted_duration_days: null,
        granted_end_date: null,
        admin_notes: null,
        proof: { storedAs, type: kind.type, bytes: file.data.length },
      };
      requests.push(record);
      ctx.log(`payment proof ${record.id} from ${user.id} for ${plan.id}, kept as ${storedAs}`);
      return publicRequest(record);
    },
    { raw: true },
  );

  router.get('/relationship-managers/validate', ({ query, bearer }) => {
    authenticate(bearer);
    // An empty code skips the search and is simply invalid. The seeded codes are compared as they
    // stand, so one in lower case would never match.
    const code = (query.get('code') ?? '').trim().toUpperCase();
    const manager = code ? SEED_MANAGERS.find((m) => m.code === code) : undefined;
    return manager ? { valid: true, initials: manager.initials } : { valid: false, initials: null };
  });

  // Whatever is registered below exists only with dev control on, so a route meant for every
  // server belongs above this line.
  if (!ctx.settings.devControl) return;

  // Development only: the requests with their ids, and a reviewer's decision.
  router.get('/__dev/subscription-requests', () =>
    requests.map((r) => ({ ...publicRequest(r), user_id: r.user_id, referred_rm_code: r.referred_rm_code, proof: r.proof ?? null })),
  );

  // Settles a pending request. The checks all come before the first change, so a refused decision
  // leaves both the record and the user untouched.
  const decide = (id: string, status: 'APPROVED' | 'REJECTED', notes: unknown) => {
    const record = requests.find((r) => r.id === id);
    if (!record) throw new HttpError(404, 'Request not found');
    if (record.status !== 'PENDING') throw new HttpError(409, 'The request was already decided');
    const plan = findPlan(record.plan_id);
    const user = findUser(record.user_id);
    if (!plan || !user) throw new HttpError(409, 'The request no longer matches a plan and a user');
    record.status = status;
    record.admin_notes = typeof notes === 'string' && notes ? notes : null;
    if (status === 'APPROVED') {
      const days = plan.duration_days ?? plan.duration_value;
      // A day is 86400000 ms, so 30 days end 2592000000 ms after the moment of approval, not after
      // the request was made.
      const end = new Date(Date.now() + days * 86400000).toISOString();
      record.granted_duration_days = days;
      record.granted_end_date = end;
      const currentRank = typeof user.tier_rank === 'number' ? user.tier_rank : 0;
      const subs = Array.isArray(user.active_subscriptions) ? user.active_subscriptions : [];
      // An equal rank counts too, so buying the same plan again moves the end date. A user of rank
      // 3 approved for a rank 1 plan keeps tier, plan and end date, and only gains a list entry
      // with `is_governing` false.
      const higher = plan.tier_rank >= currentRank;
      updateUser(user.id, {
        ...(higher ? { tier: planTier(plan), tier_rank: plan.tier_rank, current_plan_id: plan.id, subscription_end_date: end } : {}),
        active_subscriptions: [
          ...subs,
          {
            plan_id: plan.id,
            tier: planTier(plan),
            is_governing: higher,
            is_trial: false,
            end_date: end,
            duration_unit: plan.duration_unit,
            duration_value: plan.duration_value,
            duration_days: plan.duration_days,
          },
        ],
      });
    }
    return publicRequest(record);
  };

  // The body may be absent, in which case the notes are stored as null.
  router.post('/__dev/subscription-requests/:id/approve', ({ params, body }) =>
    decide(params.id, 'APPROVED', (body as { admin_notes?: unknown } | undefined)?.admin_notes),
  );
  router.post('/__dev/subscription-requests/:id/reject', ({ params, body }) =>
    decide(params.id, 'REJECTED', (body as { admin_notes?: unknown } | undefined)?.admin_notes),
  );
}
