/** Route "/": not built yet; the route shows an empty page. */
export default function PreLoadPage() {
  return <div data-route="/" style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
