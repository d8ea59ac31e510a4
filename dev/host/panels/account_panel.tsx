import { store } from '../instance';
import { RecordEditor, Section } from '../ui/controls';

const SIGNED_IN_ACCOUNT = {
  id: '80010001',
  ref_code: 'LUMO8K2Q',
  download_link: 'https://lumo.example.com/download',
};

export function AccountPanel() {
  const account = store.settings.value.config.account;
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
        <RecordEditor value={account} onChange={(next) => setConfig((x) => ({ ...x, account: next }))} />
      ) : null}
    </Section>
  );
}
