/** Route "/webFunction/invite": not built yet; the route shows an empty page. */
export default function OldInvitePage() {
  return (
    <div data-route="/webFunction/invite" style={{ width: '100%', height: '100%', background: '#fff' }} />
  );
}
