// A plain HTTP client (no bearer token, no 401 handling), for the requests
// that go outside `api`: the token refresh and the socket-token request.
// Android bundles hold axios from the start; the browser build has its
// stand-in in plainClient.web.ts.
export { create } from 'axios';
