// The dev host page: header, the panels on the left, the phone, the log on the right.
// Each panel lives in its own file under panels/ and is listed in panels/index.ts.
import { render } from 'preact';
import { store } from './instance';
import { exposeForTests, type DevHostApi } from './store';
import { Header } from './header';
import { LogPanel } from './log/log_panel';
import { LEFT_PANELS } from './panels';
import { Phone } from './phone';
import './styles.css';

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}

window.devHost = exposeForTests(store);

function DevHost() {
  return (
    <div class="app">
      <Header />
      <main class="body">
        <aside class="panel left">
          {LEFT_PANELS.map(({ id, Panel }) => (
            <Panel key={id} />
          ))}
        </aside>
        <Phone />
        <LogPanel />
      </main>
    </div>
  );
}

render(<DevHost />, document.getElementById('host')!);
