/*
 * Draws the share block of an invite tab as a one-column grid: title picture in row 1, QR card in
 * row 2, steps in row 3 and share button in row 4, with a gradient panel behind rows 2 to 4. The
 * parts name their own grid areas, so moving or adding a row also means changing the panel's span.
 * The type picks the theme, and the invite code and QR text are handed down from the caller. Taps
 * lead out in two ways: the ticket goes to copyInviteCode, the button to onShare.
 */
import type { CSSProperties } from 'preact';
import type { InviteType } from '../../lib_api/account/account_model';
import { h, sp, w } from '../../lib_common/platform/screen';
import { BlockBoundary } from '../../lib_common/views/boundary';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { assetImageUrl } from '../../lib_common/views/image/image_provider';
import { QrView } from '../../lib_common/views/qr';
import { FitText, TextGroup, TextNormal } from '../../lib_common/views/text';
import { copyInviteCode } from '../invite_common/invite_rules';
import { INVITE_THEME, SHARE_STEPS, TEXT_COLOR, type InviteTheme } from './invite_theme';

export interface ShareFriendProps {
  type: InviteType;
  inviteCode: string;
  /** The text of the tab's QR code; none draws an empty box. */
  qr: string | null;
  /**
   * Gets the block's own type back, so one handler can serve both tabs.
   */
  onShare: (type: InviteType) => void;
}

const WHITE = '#ffffff';
/**
 * Worked out once when the module loads, unlike the sizes inside the components, which are worked
 * out on render.
 */
const BLOCK_WIDTH = w(345);

function QrTitle({ theme }: { theme: InviteTheme }) {
  return (
    <TextGroup showUnderline underlineHeight={h(10)} underlineRadius={h(5)} underlineColor={theme.paleTint}>
      <TextNormal text="扫码" fontSize={sp(16)} fontWeight={700} color={TEXT_COLOR} />
      <TextNormal text={theme.qrWord} fontSize={sp(16)} fontWeight={700} color={theme.qrWordColor} />
    </TextGroup>
  );
}

/**
 * The tap does not wait for the copy to finish. The background is stretched to exactly fill the
 * box, so the 64% and 36% columns keep their place on the ticket at any size; they must go on
 * adding up to 100%. FitText has just the 64% part for the code.
 */
function QrInveteCode({ inviteCode }: { inviteCode: string }) {
  return (
    <div
      class="lumo-invite-code-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: h(14) }}
    >
      <TextNormal text="我的邀请码: " fontSize={sp(14)} color={TEXT_COLOR} />
      <CGesturedetector
        class="lumo-invite-copy"
        onTap={() => void copyInviteCode(inviteCode)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: w(150),
          height: w(30),
          background: `url("${assetImageUrl('invite_num_bg.webp')}") center / 100% 100% no-repeat`,
        }}
        child={
          <>
            {/* The picture is a ticket: the code on its wider left part, the stub on the right. */}
            <div style={{ width: '64%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
              <FitText
                text={inviteCode}
                fontSize={sp(14)}
                fontWeight={600}
                color={WHITE}
                letterSpacing={w(1)}
              />
            </div>
            <div style={{ width: '36%', display: 'flex', justifyContent: 'center', whiteSpace: 'nowrap' }}>
              <TextNormal text="点击复制" fontSize={sp(11)} color={WHITE} />
            </div>
          </>
        }
      />
    </div>
  );
}

/**
 * The box has a fixed size and tint of its own, so the card keeps its height while qr is null and
 * nothing below moves when the code arrives. Null alone leaves it empty: an empty text would still
 * go to QrView.
 */
function Qrcode({ theme, inviteCode, qr }: { theme: InviteTheme; inviteCode: string; qr: string | null }) {
  return (
    <div
      class="lumo-invite-qr-card"
      style={{
        width: w(290),
        boxSizing: 'border-box',
        background: WHITE,
        borderRadius: w(14),
        padding: `${h(16)} ${w(16)} ${h(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxShadow: '0 6px 18px rgba(0, 60, 140, 0.12)',
      }}
    >
      <QrTitle theme={theme} />
      <div
        class="lumo-invite-qr-box"
        style={{
          width: w(176),
          height: w(176),
          marginTop: h(12),
          background: theme.paleTint,
          borderRadius: w(8),
          overflow: 'hidden',
        }}
      >
        {qr === null ? null : (
          <BlockBoundary name="QR code" resetKey={qr}>
            <QrView data={qr} />
          </BlockBoundary>
        )}
      </div>
      <QrInveteCode inviteCode={inviteCode} />
    </div>
  );
}

function QrcodeBlock({
  theme,
  inviteCode,
  qr,
}: {
  theme: InviteTheme;
  inviteCode: string;
  qr: string | null;
}) {
  // A fragment, not a wrapper element: both boxes must be direct children of the grid in
  // ShareFriendBlock, or their gridArea and zIndex would not place them there.
  return (
    <>
      <div style={{ gridArea: '1 / 1', zIndex: 1 }}>
        <CImage path={theme.titlePicture} width={w(330)} height={w(100)} borderRadius={0} alt="" />
      </div>
      <div style={{ gridArea: '2 / 1', zIndex: 1 }}>
        <Qrcode theme={theme} inviteCode={inviteCode} qr={qr} />
      </div>
    </>
  );
}

/**
 * The zero is put in front as plain text, so 1 shows as 01, but 10 would show as 010; this suits
 * step numbers below ten.
 */
function StepNumber({ n }: { n: number }) {
  return (
    <div
      style={{
        width: w(30),
        height: w(30),
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.3)',
        border: '1px solid rgba(255, 255, 255, 0.55)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TextNormal text={`0${n}`} fontSize={sp(13)} fontWeight={700} color={WHITE} />
    </div>
  );
}

function ShareStep() {
  // Counts the real steps apart from the array index, since separators take up indexes too. With
  // the five entries of SHARE_STEPS, indexes 0, 2 and 4 become steps 1, 2 and 3. Being local, it
  // starts again at 0 on each render.
  let counter = 0;
  const items = SHARE_STEPS.map((entry, i) => {
    // Returns before the counter is raised, so a separator uses up no number. Its height equals
    // the diameter of the number circle.
    if (entry === '') {
      return (
        <div
          key={i}
          class="lumo-invite-step-dots"
          style={{ height: w(30), display: 'flex', alignItems: 'center' }}
        >
          <TextNormal text="........" fontSize={sp(12)} fontWeight={700} color={WHITE} letterSpacing={w(1)} />
        </div>
      );
    }
    counter += 1;
    return (
      <div
        key={i}
        class="lumo-invite-step"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
      >
        <StepNumber n={counter} />
        <TextNormal text={entry} fontSize={sp(12)} color={WHITE} margin={`${h(6)} 0 0`} />
      </div>
    );
  });
  // Items line up at the top, not the middle: the steps have a caption under the circle and the
  // separators do not, so this is what keeps the dots level with the circles.
  return (
    <div
      class="lumo-invite-steps"
      style={{
        gridArea: '3 / 1',
        zIndex: 1,
        width: '100%',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        marginTop: h(20),
      }}
    >
      {items}
    </div>
  );
}

/**
 * The bottom margin counts towards the height of grid row 4, which the panel also covers, so the
 * gradient goes on below the button by that much.
 */
function ShareButton({ onTap }: { onTap: () => void }) {
  return (
    <CGesturedetector
      class="lumo-invite-share"
      onTap={onTap}
      style={{
        gridArea: '4 / 1',
        zIndex: 1,
        width: w(270),
        height: h(46),
        margin: `${h(18)} 0 ${h(22)}`,
        borderRadius: '999px',
        background: 'linear-gradient(to bottom, #FFA502, #FF4725)',
        boxShadow: '0 4px 10px rgba(255, 71, 37, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      child={
        <TextNormal text="分享给好友" fontSize={sp(17)} fontWeight={700} color={WHITE} letterSpacing={w(1)} />
      }
    />
  );
}

function ShareBlock({ theme }: { theme: InviteTheme }) {
  const panel: CSSProperties = {
    gridRow: '2 / 5',
    gridColumn: '1',
    justifySelf: 'stretch',
    // Begins a little below the card's top so the card stands proud of the panel.
    marginTop: h(40),
    borderRadius: w(16),
    background: `linear-gradient(to bottom, ${theme.gradient[0]}, ${theme.gradient[1]})`,
  };
  return <div class="lumo-invite-share-area" style={panel} />;
}

/** The share block: title picture, QR card with the invite code, and the steps with the share button. */
export function ShareFriend(props: ShareFriendProps) {
  // The content is a component of its own so that its theme lookup and drawing run inside the
  // boundary, not in ShareFriend. A changed QR text gives a new resetKey to this boundary and to
  // the inner one around QrView.
  return (
    <BlockBoundary name="share block" resetKey={props.qr}>
      <ShareFriendBlock {...props} />
    </BlockBoundary>
  );
}

function ShareFriendBlock({ type, inviteCode, qr, onShare }: ShareFriendProps) {
  const theme = INVITE_THEME[type];
  // The single 100% column ties the grid to the block's width instead of its widest child;
  // narrower parts such as the title picture are centred in it.
  return (
    <div
      class="lumo-share-friend"
      data-type={type}
      style={{
        display: 'grid',
        gridTemplateColumns: '100%',
        justifyItems: 'center',
        width: BLOCK_WIDTH,
        margin: '0 auto',
      }}
    >
      <ShareBlock theme={theme} />
      <QrcodeBlock theme={theme} inviteCode={inviteCode} qr={qr} />
      <ShareStep />
      <ShareButton onTap={() => onShare(type)} />
    </div>
  );
}
