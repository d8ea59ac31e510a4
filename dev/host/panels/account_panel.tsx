/*
 * Edits the account in the host config, where null means signed out. The checkbox switches between
 * null and a copy of the preset account, and the controls below it appear only while an account
 * exists. Each change goes through the store's config update, which builds a new config from the
 * current one.
 */
import { EMPTY_INVITE_ACCOUNT_ID } from '../../api/invite_content';
import { store } from '../instance';
import { RecordEditor, Section, Segmented } from '../ui/controls';

/**
 * Signing in starts from these values, so edits made before signing out are gone afterwards. The
 * id is also what the choice "with invites" puts back.
 */
const SIGNED_IN_ACCOUNT = {
  id: '80010001',
  ref_code: 'LUMO8K2Q',
  download_link: 'https://lumo.example.com/download',
};

export function AccountPanel() {
  // Any id other than EMPTY_INVITE_ACCOUNT_ID shows as seeded, including one typed into the
  // editor.
  const account = store.settings.value.config.account;
  // Bound because a method taken off its object would lose its this when called as setConfig.
  const setConfig = store.updateConfig.bind(store);
  return (
    <Section title="Account" hint={account ? 'signed in' : 'none'}>
      <label class="check">
        <input
          type="checkbox"
          name="signed in"
          checked={account !== null}
          onChange={(e) =>
            setConfig((x) => ({
              ...x,
              account: (e.currentTarget as HTMLInputElement).checked ? { ...SIGNED_IN_ACCOUNT } : null,
            }))
          }
        />
        signed in (getAccountInfo answers null otherwise)
      </label>
      {account ? (
        <>
          {/* The mock platform serves invite lists by the account id the request carries. */}
          <Segmented
            testId="invite-account"
            value={account.id === EMPTY_INVITE_ACCOUNT_ID ? 'none' : 'seeded'}
            options={[
              { id: 'seeded', label: 'with invites' },
              { id: 'none', label: 'no invites' },
            ]}
            onChange={(v) =>
              setConfig((x) => ({
                ...x,
                account: x.account && {
                  ...x.account,
                  id: v === 'none' ? EMPTY_INVITE_ACCOUNT_ID : SIGNED_IN_ACCOUNT.id,
                },
              }))
            }
          />
          <RecordEditor value={account} onChange={(next) => setConfig((x) => ({ ...x, account: next }))} />
        </>
      ) : null}
    </Section>
  );
}
