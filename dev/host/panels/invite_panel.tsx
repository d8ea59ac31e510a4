// What the invite pages depend on: the platform's switches, whose lists the account sees, and
// the two links that their QR codes and shares must carry.
import { useEffect } from 'preact/hooks';
import { EMPTY_INVITE_ACCOUNT_ID } from '../../api/invite_content';
import { store } from '../instance';
import type { MockSwitches } from '../store';
import { Section } from '../ui/controls';

/**
 * Typed as keys of MockSwitches, so a misspelt or removed switch fails to compile. The order here
 * is the order of the checkboxes.
 */
const SWITCHES: (keyof MockSwitches)[] = ['wakeup_switch', 'invite_switch'];

export function InvitePanel() {
  const s = store.settings.value;
  const { account, appConfig } = s.config;
  // Null means that the switches have not been read, and the panel then shows a note instead of
  // checkboxes with made-up values.
  const switches = store.mockSwitches.value;
  // Runs after the first render and again when the mock URL changes, since another platform has
  // its own switches. The effect does not wait for the promise.
  useEffect(() => {
    void store.loadMockSwitches();
  }, [s.mockUrl]);
  // Built from the current app config, so an edit there shows here at once. An id of 7 ends the
  // link in tenant_id=7.
  const wakeUpLink = `${appConfig.share_url}/client/download.html?tenant_id=${appConfig.id}`;
  // The null test must come first, because the second test reads account.id.
  const owner =
    account === null ? 'nobody signed in' : account.id === EMPTY_INVITE_ACCOUNT_ID ? 'no invites' : 'seeded';
  return (
    <Section title="Invites" hint={owner}>
      <div class="sub">mock platform switches</div>
      {switches === null ? (
        <div class="empty">not read (mock unreachable?)</div>
      ) : (
        SWITCHES.map((key) => (
          <label class="check" key={key}>
            <input
              type="checkbox"
              name={key}
              checked={switches[key]}
              onChange={(e) => void store.setMockSwitch(key, (e.currentTarget as HTMLInputElement).checked)}
            />
            {key}
          </label>
        ))
      )}
      <div class="sub">links the pages should show</div>
      <div class="kv">
        <span>invite</span>
        <code data-testid="invite-link" title={account?.download_link ?? ''}>
          {account ? account.download_link || '""' : '"" (no account)'}
        </code>
      </div>
      <div class="kv">
        <span>{'wake\u2011up'}</span>
        <code data-testid="wake-up-link" title={wakeUpLink}>
          {wakeUpLink}
        </code>
      </div>
    </Section>
  );
}
