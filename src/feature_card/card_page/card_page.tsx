/** Route "/webChannels/card": not built yet; the route shows an empty page. */
export default function CardPage(props: { channelId: string }) {
  return (
    <div
      data-route="/webChannels/card"
      data-channel-id={props.channelId}
      style={{ width: '100%', height: '100%', background: '#fff' }}
    />
  );
}
