import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { openApp, serviceTest, startStack, type AppSession, type Stack } from './harness';

/**
 * One stack for the calling test file, fresh demo data before each test, and the phone
 * that a test opened closed after it.
 */
export function appSuite() {
  let stack: Stack;
  let session: AppSession | undefined;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.stop());
  beforeEach(async () => {
    await serviceTest(stack, 'POST', '/__test__/reset');
    return async () => {
      await session?.close();
      session = undefined;
    };
  });
  return {
    /** A fresh phone on the app's intro. */
    async open(): Promise<Page> {
      session = await openApp(stack);
      return session.page;
    },
  };
}
