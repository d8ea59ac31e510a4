/*
 * Draws the statistics card of an invite tab: a title, then two figures side by side, the friends
 * brought and the points earned. The type picks words, colours and the corner picture from
 * INVITE_THEME, while the two numbers come from the caller. Both numbers pass through Figure,
 * which turns them into text and picks a font size by its length.
 */
import type { ComponentChildren } from 'preact';
import type { InviteType } from '../../lib_api/account/account_model';
import { h, sp, w } from '../../lib_common/platform/screen';
import { CImage } from '../../lib_common/views/image';
import { TextGroup, TextNormal } from '../../lib_common/views/text';
import { useShownCount } from '../invite_common/invite_rules';
import { INVITE_THEME, TEXT_COLOR, type InviteTheme } from './invite_theme';

/**
 * Nothing here ties the numbers to the type, so the caller must pass the count and points that
 * belong to it.
 */
export interface InviteTotalProps {
  type: InviteType;
  count: number;
  points: number;
}

const SUB_COLOR = '#666666';

function InviteTotalTitle({ theme }: { theme: InviteTheme }) {
  return (
    <TextGroup showUnderline underlineHeight={h(10)} underlineRadius={h(5)} underlineColor={theme.paleTint}>
      <TextNormal text={theme.statWord} fontSize={sp(16)} fontWeight={700} color={theme.statWordColor} />
      <TextNormal text="记录" fontSize={sp(16)} fontWeight={700} color={TEXT_COLOR} />
    </TextGroup>
  );
}

// Digits of the figure's size that fit half the block; longer numbers get a smaller size.
const FIGURE_DIGITS = 11;

/**
 * A number above its caption, which comes in as children. The 45% limit keeps room for two of
 * these in one row, and minWidth 0 with overflowWrap lets a very long number shrink and break
 * instead of pushing the other aside.
 */
function Figure({ value, what, children }: { value: number; what: string; children: ComponentChildren }) {
  const text = String(useShownCount(value, what));
  // Measured on the text the hook gives back, not on the raw value. Up to 11 characters the factor
  // is capped at 1 and the size stays 22; 22 characters give 22 * 11 / 22 = 11.
  const size = 22 * Math.min(1, FIGURE_DIGITS / text.length);
  return (
    <div
      style={{
        flex: '0 1 auto',
        minWidth: 0,
        maxWidth: '45%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <TextNormal
        text={text}
        fontSize={sp(size)}
        fontWeight={700}
        color={TEXT_COLOR}
        margin={`0 0 ${h(6)}`}
      />
      {children}
    </div>
  );
}

function InviteStatistics({ theme, count, points }: { theme: InviteTheme; count: number; points: number }) {
  return (
    <div
      class="lumo-invite-statistics"
      style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: h(16) }}
    >
      <Figure value={count} what="invite count">
        <TextGroup>
          <TextNormal text="共" fontSize={sp(13)} color={SUB_COLOR} />
          <TextNormal text={theme.statWord} fontSize={sp(13)} color={theme.statWordColor} />
          <TextNormal text="好友" fontSize={sp(13)} color={SUB_COLOR} />
        </TextGroup>
      </Figure>
      <Figure value={points} what="invite points">
        <TextNormal text="共获得积分" fontSize={sp(13)} color={SUB_COLOR} />
      </Figure>
    </div>
  );
}

/** How many friends the tab's kind of invitation brought, and the points that earned. */
export function InviteTotal({ type, count, points }: InviteTotalProps) {
  const theme = INVITE_THEME[type];
  // The corner picture is absolutely positioned, so the content needs its own position: relative
  // to be painted over it; later in the source then wins. overflow: hidden cuts the picture to the
  // card's rounded corner.
  return (
    <div
      class="lumo-invite-total"
      data-type={type}
      style={{
        position: 'relative',
        width: w(345),
        boxSizing: 'border-box',
        margin: `${h(14)} auto 0`,
        padding: `${h(16)} ${w(16)} ${h(18)}`,
        background: '#ffffff',
        borderRadius: w(14),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <CImage path={theme.cornerPicture} width={w(80)} borderRadius={0} alt="" />
      </div>
      <div style={{ position: 'relative' }}>
        <InviteTotalTitle theme={theme} />
        <InviteStatistics theme={theme} count={count} points={points} />
      </div>
    </div>
  );
}
