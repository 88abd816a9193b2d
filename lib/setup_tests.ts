import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { initStrings } from './i18n';
import { replaceDevices } from './platform';
import { FakeSecureStore } from './platform/secure_store';
import { localPinAttemptStore } from './services/pin_attempts';
import { setServicesApi } from './services/registry';

await initStrings('en');

// A busy machine can take more than the default second to draw a screen; waits allow for it.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty secure store of its own.
beforeEach(() => replaceDevices({ secureStore: new FakeSecureStore() }));

// ... and with no wrong PINs counted.
beforeEach(() => localPinAttemptStore.write(null));

afterEach(() => cleanup());

// Services made over a test's fake server are forgotten with it.
afterEach(() => setServicesApi(null));
