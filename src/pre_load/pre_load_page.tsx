/** Route "/": lets the host start the module before it is needed; a blank page. */
export default function PreLoadPage() {
  return <div data-route="/" style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

export { PreLoadPage };
