import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installSettings } from '../core/settings';
import { installLocalStorage, LocalStorage } from '../core/data/local_storage';
import { memoryKeyHolder } from '../core/data/storage/memory_key_holder';
import { testSettings } from './settings_fixture';

beforeEach(() => {
  window.localStorage.clear();
  installSettings(testSettings);
  installLocalStorage(new LocalStorage(window.localStorage, memoryKeyHolder()));
});

afterEach(() => cleanup());
