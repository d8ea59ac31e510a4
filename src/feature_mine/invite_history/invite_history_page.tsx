/** Route "/webFunction/newInviteHistory": not built yet; the route shows an empty page. */
export default function InviteHistoryPage() {
  return (
    <div
      data-route="/webFunction/newInviteHistory"
      style={{ width: '100%', height: '100%', background: '#fff' }}
    />
  );
}
