/**
 * Whether the app runs the demo clinic, on this device only. `AppSession.demo` reads and sets it;
 * it lives here so the clinic's essentials can read it without importing the session.
 */
export const demoMode = { on: false };
