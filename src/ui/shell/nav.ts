import { createRef } from 'react';

/** The key of the app's page stack, so that code without a screen can show something over it. */
export const nav = {
  /** The app root attaches it to the element that holds the page stack. */
  appNav: createRef<HTMLElement>(),
  /** The element of the page stack, or none while it is not mounted. */
  get appContext(): HTMLElement | null {
    const el = nav.appNav.current;
    return el && el.isConnected ? el : null;
  },
};
