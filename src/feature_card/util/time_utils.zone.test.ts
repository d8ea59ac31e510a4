import { afterAll, describe } from 'vitest';
import { timeFormatSuite } from './time_utils.cases';

// The same local-time table under a zone with daylight saving and a negative offset.
const machineZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('TimeUtils in America/New_York', () => timeFormatSuite('America/New_York', 300));
