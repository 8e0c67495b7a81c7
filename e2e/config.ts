/** The sign-in code the development server is started with for browser tests. */
export const E2E_OTP_CODE = process.env.E2E_OTP_CODE || String(100000 + Math.floor(Math.random() * 900000));

/** The password of the server's seeded accounts for browser tests. */
export const E2E_USER_PASSWORD = process.env.E2E_USER_PASSWORD || `e2e-${Math.random().toString(36).slice(2, 12)}`;
