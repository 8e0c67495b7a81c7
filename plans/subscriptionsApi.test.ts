/*
 * Runs the subscription client against a mocked `api` and checks both the answers it returns and
 * the requests it sends. The global FormData is swapped for React Native's for the whole file,
 * because the upload tests read the form's parts back in order. A fresh mock adapter per test
 * keeps replies and request history apart. The upload tests queue a reply, send a form and then
 * read it from that history.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import {
  getMySubscriptionRequests,
  getProPlans,
  getSubscriptionHistory,
  getTrialPlan,
  startKycTrial,
  uploadSubscriptionRequest,
  validateRmCode,
  type SubscriptionUpload,
} from './subscriptionsApi';

/**
 * A text field arrives in `string`; a file part carries `uri`, `name` and `type` instead.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
/** The parts of React Native's FormData, in order. */
const partsOf = (form: unknown): Part[] => (form as { getParts(): Part[] }).getParts();

const proof = { uri: 'file:///cache/proof.png', name: 'proof.png', type: 'image/png' };

// The device's FormData, which takes a file as `{ uri, name, type }` (Jest's own is Node's).
// Tagged so that Jest's Node build of axios passes it on as a form, as the device build does.
const nodeFormData = Object.getOwnPropertyDescriptor(global, 'FormData');
// The swap must happen before a form is built; buildUploadForm looks up the global FormData at
// call time.
beforeAll(() => {
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  class DeviceFormData extends RNFormData {
    /**
     * Object.prototype.toString now gives "[object FormData]" for these forms, which is the tag a
     * type check can read.
     */
    get [Symbol.toStringTag]() {
      return 'FormData';
    }
  }
  // It has to stay configurable, or the afterAll below could not define the saved descriptor over
  // it.
  Object.defineProperty(global, 'FormData', { value: DeviceFormData, configurable: true, writable: true });
});
afterAll(() => {
  if (nodeFormData) Object.defineProperty(global, 'FormData', nodeFormData);
});

let mock: MockAdapter;
beforeEach(() => {
  mock = new MockAdapter(api);
});
// Takes the adapter off the shared `api` instance, so the next beforeEach wraps the real one and
// not a leftover mock.
afterEach(() => mock.restore());

describe('plain calls', () => {
  it('lists only plans that are both pro and active, in the server order', async () => {
    mock.onGet('/subscriptions/plans').reply(200, [
      { id: 'not-pro', is_pro: false, is_active: true },
      { id: 'active-missing', is_pro: true },
      { id: 'b', is_pro: true, is_active: true },
      null,
      { id: 'a', is_pro: true, is_active: true },
    ]);
    // Only a strict true counts, so a missing `is_active` drops the plan. The null entry is
    // skipped before its fields are read, and b stays ahead of a because nothing is sorted.
    expect((await getProPlans()).map((p) => p.id)).toEqual(['b', 'a']);
  });

  it('fails when the plan answer is not a list', async () => {
    mock.onGet('/subscriptions/plans').reply(200, { detail: 'odd' });
    // The status is 200, so the rejection comes from the client's own array check and not from
    // axios.
    await expect(getProPlans()).rejects.toThrow();
  });

  it.each([
    ['getMySubscriptionRequests', () => getMySubscriptionRequests(), 'get', '/subscription-requests/me'],
    ['getSubscriptionHistory', () => getSubscriptionHistory(), 'get', '/me/subscription-history'],
    ['getTrialPlan', () => getTrialPlan(), 'get', '/me/trial-plan'],
    ['startKycTrial', () => startKycTrial(), 'post', '/me/start-kyc-trial'],
  ] as const)('%s gives the body and lets a failure through', async (_name, call, method, path) => {
    const body = { some: 'answer' };
    // replyOnce serves a single request, so the 403 registered below answers the second call and
    // not the first.
    (method === 'get' ? mock.onGet(path) : mock.onPost(path)).replyOnce(200, body);
    await expect(call()).resolves.toEqual(body);
    (method === 'get' ? mock.onGet(path) : mock.onPost(path)).replyOnce(403, { detail: 'no' });
    await expect(call()).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('sends the referral code exactly as given, as the query parameter', async () => {
    mock.onGet('/relationship-managers/validate').reply(200, { valid: true, initials: 'AK' });
    await expect(validateRmCode(' ab 12 ')).resolves.toEqual({ valid: true, initials: 'AK' });
    // The inner and outer spaces survive: the client neither trims nor upper-cases, and leaves the
    // encoding to axios through `params`.
    expect(mock.history.get[0].params).toEqual({ code: ' ab 12 ' });
  });
});

describe('the payment-proof upload', () => {
  const base: SubscriptionUpload = { plan_id: 'plan-1', amount_paid: 999, proof };

  async function sentParts(upload: SubscriptionUpload): Promise<Part[]> {
    mock.onPost('/subscription-requests').replyOnce(201, { id: 'r1' });
    await uploadSubscriptionRequest(upload);
    // The latest post is taken, so the helper still works when a test sends more than one form.
    const sent = mock.history.post[mock.history.post.length - 1];
    return partsOf(sent.data);
  }

  it('sends exactly three parts without source and with an empty code', async () => {
    const parts = await sentParts({ ...base, source: undefined, referred_rm_code: '' });
    // Undefined and the empty string are both falsy, so neither field is appended; an empty
    // `referred_rm_code` part must not reach the server.
    expect(parts.map((p) => p.fieldName)).toEqual(['plan_id', 'amount_paid', 'proof_image']);
    expect(parts[2]).toMatchObject({ uri: proof.uri, name: 'proof.png', type: 'image/png' });
  });

  it('sends every part in order when all are given', async () => {
    const parts = await sentParts({ ...base, source: 'content_paywall', referred_rm_code: 'RM42' });
    // The file comes last, after the optional fields. The amount is compared as text because the
    // form writes it with String().
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['plan_id', 'plan-1'],
      ['amount_paid', '999'],
      ['source', 'content_paywall'],
      ['referred_rm_code', 'RM42'],
      ['proof_image', proof.uri],
    ]);
  });

  it.each([
    [999, '999'],
    [999.5, '999.5'],
    [1499, '1499'],
  ])('writes the amount %p as %p', async (amount, text) => {
    const parts = await sentParts({ ...base, amount_paid: amount });
    // The number is written as it stands, with no padding: 999.5 stays "999.5" and does not become
    // "999.50".
    expect(parts.find((p) => p.fieldName === 'amount_paid')?.string).toBe(text);
  });

  it('posts as multipart with the upload time-out', async () => {
    await sentParts(base);
    const sent = mock.history.post[0];
    expect(String(sent.headers?.['Content-Type'])).toContain('multipart/form-data');
    // The same value as UPLOAD_TIMEOUT_MS, written out so that a change of the constant fails
    // here.
    expect(sent.timeout).toBe(30000);
  });

  it('repeats the same complete form after a refreshed token', async () => {
    // Stands in for the session's 401 handling: one repeat of the same request.
    const id = api.interceptors.response.use(undefined, (error) => {
      // The mark on the request's config limits the repeat to a 401 that has not been repeated
      // yet; other failures are rejected as before.
      if (error.response?.status === 401 && !error.config.__repeated) {
        error.config.__repeated = true;
        return api.request(error.config);
      }
      return Promise.reject(error);
    });
    try {
      // The two single replies are used in order: the first post gets 401, its repeat gets 201.
      mock.onPost('/subscription-requests').replyOnce(401, { detail: 'expired' }).onPost('/subscription-requests').replyOnce(201, {});
      await uploadSubscriptionRequest({ ...base, source: 'billing_screen' });
      expect(mock.history.post).toHaveLength(2);
      // Both history entries are read after the upload is done. A form that was emptied or rebuilt
      // differently between the sends would show up as unequal part names.
      const [first, second] = mock.history.post.map((r) => partsOf(r.data).map((p) => p.fieldName));
      expect(second).toEqual(first);
      expect(second).toEqual(['plan_id', 'amount_paid', 'source', 'proof_image']);
    } finally {
      // The interceptor sits on the shared `api`, so it is removed even when an expectation fails;
      // otherwise it would act on later tests.
      api.interceptors.response.eject(id);
    }
  });

  it('lets an upload failure through', async () => {
    // A network error has no response or status to compare, so the test asks only that the promise
    // rejects.
    mock.onPost('/subscription-requests').networkError();
    await expect(uploadSubscriptionRequest(base)).rejects.toBeTruthy();
  });
});
