// The tabs that list what the module asked the host to do, newest first.
import { store } from '../instance';
import { compact } from '../ui/format';
import { StampedList } from './stamped_list';

/**
 * The lines are already text, so render returns them unchanged. The store's list is passed in its
 * own order; StampedList does the reversing.
 */
export function HostLogTab() {
  return <StampedList items={store.logLines.value} empty="No host log lines" render={(t) => t} />;
}

export function RouterTab() {
  return (
    <StampedList
      items={store.routerUrls.value}
      empty="No router URLs opened"
      render={(u) => <code>{u}</code>}
    />
  );
}

/**
 * JSON.stringify also shows line breaks and quotes as escapes, so a title of two lines stays
 * readable as one string.
 */
export function SharesTab() {
  return (
    <StampedList
      items={store.shares.value}
      empty="Nothing shared"
      render={(s) => (
        <>
          {/* Quoted, so that an empty title or content is seen as such. */}
          <b>{JSON.stringify(s.title)}</b> <code class="muted">{JSON.stringify(s.content)}</code>
        </>
      )}
    />
  );
}

/**
 * Each row pairs the channel with the article id saved for it. A channel saved twice shows as two
 * rows, because nothing here merges entries.
 */
export function PositionsTab() {
  return (
    <StampedList
      items={store.positions.value}
      empty="No positions saved"
      render={(p) => (
        <>
          <span class="chan">channel {p.channelId}</span> <code>{p.articleId}</code>
        </>
      )}
    />
  );
}

/**
 * Missing or empty args leave the code element blank; compact runs only when there is something to
 * format.
 */
export function PlatformTab() {
  return (
    <StampedList
      items={store.platformCalls.value}
      empty="No platform calls"
      render={(p) => (
        <>
          <span class="meth">{p.method}</span> <code class="muted">{p.args ? compact(p.args) : ''}</code>
        </>
      )}
    />
  );
}
