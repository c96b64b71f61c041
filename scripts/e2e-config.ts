// The configuration the end-to-end build is made with; journeys read these to know what to expect.
export const E2E_DEMO_ACCOUNT = { username: 'demoaccount', password: 'demo-pass' } as const;
export const E2E_LEASE_NOTICE_PHONE = '+971 4 000 0000';
export const E2E_STORE_URL = 'https://store.example/lumora';
export const E2E_OUT_DIR = 'dist-e2e';
