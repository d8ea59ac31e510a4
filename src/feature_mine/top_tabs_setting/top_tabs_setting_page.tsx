/** Route "/webFunction/tabsSet": not built yet; the route shows an empty page. */
export default function TopTabsSettingPage() {
  return (
    <div data-route="/webFunction/tabsSet" style={{ width: '100%', height: '100%', background: '#fff' }} />
  );
}
