// The dev host passes launch arguments in the address; set them before anything reads them.
import '../lib_common/platform/dev_launch';
import { render } from 'preact';
import { callHost } from '../lib_common/channel/bridge';
import { platformName } from '../lib_common/platform/os';
import { ConformancePage, ConformanceState } from './conformance_page';
import './conformance.css';

/**
 * The address may choose the channel; without a channelId the run uses '12'.
 */
const query = new URLSearchParams(window.location.search);
const platform = platformName();
const state = new ConformanceState({
  platform,
  runner: {
    call: callHost,
    // A monotonic clock, so a change of the system time cannot distort the measured milliseconds.
    now: () => performance.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  },
  context: {
    channelId: query.get('channelId') ?? '12',
    requestUrl: null,
    downloadLink: null,
    savedPosition: null,
    probeValue: `checked ${new Date().toISOString()}`,
    harmony: platform === 'Harmony',
  },
});

const root = document.getElementById('app');
if (root) render(<ConformancePage state={state} />, root);
// Not awaited: the page is already drawn and fills in row by row. It also runs when there is no
// #app element.
void state.runAutomatic();
