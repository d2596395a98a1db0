import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installSettings } from '../core/settings';
import { installLocalStorage, LocalStorage } from '../core/data/local_storage';
import { memoryKeyHolder } from '../core/data/storage/memory_key_holder';
import { testSettings } from './settings_fixture';
import { closeTestOutbox, openTestOutbox } from '../features/kovari_member/testing/member_outbox';

beforeEach(async () => {
  installSettings(testSettings);
  // Node-environment tests (against the local service) have no window and install their own store.
  if (typeof window === 'undefined') return;
  window.localStorage.clear();
  installLocalStorage(new LocalStorage(window.localStorage, memoryKeyHolder()));
  await openTestOutbox();
});

afterEach(() => {
  cleanup();
  closeTestOutbox();
});
