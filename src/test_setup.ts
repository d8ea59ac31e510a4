import { beforeEach } from 'vitest';
import { dropLaterCallsForTest } from './lib_common/channel/bridge';
import { laterConsole } from './lib_common/platform/console_queue';
import { resetFirstFrameForTest } from './lib_common/platform/first_frame';

// Log lines wait for a paint that a test's page never reaches: none may reach the next test's host.
beforeEach(() => dropLaterCallsForTest());
// Console lines a test left waiting go out now, before the next test watches the console.
beforeEach(() => laterConsole.flush());
// A launch frame a test held is not the next test's.
beforeEach(() => resetFirstFrameForTest());
