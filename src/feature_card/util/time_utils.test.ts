import { afterAll, describe } from 'vitest';
import { durationSuite, timeFormatSuite } from './time_utils.cases';

// Dates read the zone when they are used, so setting it before the tests run is enough.
const machineZone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('TimeUtils in Asia/Shanghai', () => timeFormatSuite('Asia/Shanghai', -480));
describe('TimeUtils.formatDuration', () => durationSuite());
