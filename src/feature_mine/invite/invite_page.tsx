/** Route "/webFunction/newInvite": not built yet; the route shows an empty page. */
export default function InvitePage() {
  return (
    <div data-route="/webFunction/newInvite" style={{ width: '100%', height: '100%', background: '#fff' }} />
  );
}
