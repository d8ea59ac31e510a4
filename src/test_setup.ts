import { beforeEach } from 'vitest';
import { dropLaterCallsForTest } from './lib_common/channel/bridge';

// Log lines wait for a paint that a test's page never reaches: none may reach the next test's host.
beforeEach(() => dropLaterCallsForTest());
