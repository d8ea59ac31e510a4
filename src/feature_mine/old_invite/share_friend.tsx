/*
 * Draws the share block of the old invite page as one column: illustration, rules, invite code and
 * total. The invite type selects the picture and the rules from two tables, while the code and the
 * count are passed in and shown as given. Nothing here loads data or keeps state; the one action
 * is copying the code on a tap. The exported component wraps the column in a boundary keyed by the
 * invite code.
 */
import { useMemo } from 'preact/hooks';
import { InviteType } from '../../lib_api/account/account_model';
import { h, sp, w } from '../../lib_common/platform/screen';
import { DashedBorder, DashedBorderPainter } from '../../lib_common/views/border_painter';
import { BlockBoundary } from '../../lib_common/views/boundary';
import { CGesturedetector } from '../../lib_common/views/gesture';
import { CImage } from '../../lib_common/views/image';
import { getImageProvider } from '../../lib_common/views/image/image_provider';
import { TextGroup, TextNormal } from '../../lib_common/views/text';
import { copyInviteCode, RULE_CLOSING } from '../invite_common/invite_rules';

export interface OldShareFriendProps {
  type: InviteType;
  inviteCode: string;
  count: number;
}

/**
 * Exported because the page's tab labels use the same colour as the code and the copy button here.
 */
export const OLD_INVITE_VIOLET = '#3b1494';
const WHITE = '#ffffff';

interface RulesText {
  title: string;
  lines: readonly string[];
  /** Design height of the frame. */
  height: number;
}

/**
 * Typed as a record over the enum, so a new invite type does not compile until it has rules. The
 * height is a plain design number that passes through `h()` when drawn, and serves as a minimum:
 * 240 for the three invite lines, 170 for the single activate one.
 */
export const OLD_RULES: Record<InviteType, RulesText> = {
  [InviteType.invite]: {
    title: '说明',
    height: 240,
    lines: [
      '1、点击下方扫码邀请，请好友扫描二维码，在打开的页面中接受邀请，然后下载App，用接受邀请的手机号登录即可',
      '2、点击下方分享邀请分享给好友，好友打开页面接受邀请，然后下载App，用接受邀请的手机号登录即可',
      '3、通过应用市场等渠道下载App，使用手机号注册并登录，然后在首页底部输入下方的邀请码即可',
    ],
  },
  [InviteType.activate]: {
    title: '邀请方式',
    height: 170,
    lines: [
      '邀请大于30天未登录的老用户登录App，登录后在【我的】-【个人信息】中填写您的邀请码，您即可获取首次奖励。老用户在回归的后续14天内每有一天活跃并阅读3篇稿件，您即可获得当天的活跃奖励，最多奖励两次',
    ],
  },
};

const ILLUSTRATION: Record<InviteType, string> = {
  [InviteType.invite]: 'invite_friengs_illustration_bg.webp',
  [InviteType.activate]: 'weak_up_friengs_illustration_bg.webp',
};

/**
 * Builds a CSS background value. The `100% 100%` size stretches the picture in both directions
 * without keeping its proportions, so it still fills the rules box when wrapped text makes that
 * taller, or the code box when a long code makes it wider.
 */
const stretched = (name: string): string =>
  `url("${getImageProvider(name).url}") center / 100% 100% no-repeat`;

function InviteRule({ type }: { type: InviteType }) {
  const rules = OLD_RULES[type];
  // The empty dependency list keeps one painter for the component's life, so renders pass the
  // frame the same object.
  const painter = useMemo(() => new DashedBorderPainter(WHITE, 3, 4, 2, 'lr'), []);
  return (
    <DashedBorder
      painter={painter}
      class="lumo-old-invite-rules"
      style={{
        width: w(335),
        // The rules' height as drawn, or more where small screens wrap them onto more lines.
        minHeight: h(rules.height),
        boxSizing: 'border-box',
        margin: '0 auto',
        padding: `${h(12)} ${w(16)} ${h(14)}`,
        background: stretched('invite_friengs_explain_bg.webp'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ alignSelf: 'center' }}>
        <TextNormal text={rules.title} color={WHITE} fontSize={sp(15)} letterSpacing={w(1)} />
      </div>
      <div
        style={{
          // Spreads its lines over the box's height, and never below what they need.
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          lineHeight: 1.5,
        }}
      >
        {rules.lines.map((line) => (
          <TextNormal key={line} text={line} color={WHITE} fontSize={sp(11)} />
        ))}
      </div>
      <TextNormal text={RULE_CLOSING} color={WHITE} fontSize={sp(12)} />
    </DashedBorder>
  );
}

/**
 * The code and the copy button form a single tap target, so a tap on either copies the code. The
 * code's box has a minimum width rather than a fixed one: a short code leaves the row's shape
 * unchanged and a long one widens it.
 */
function QrInveteCode({ inviteCode }: { inviteCode: string }) {
  return (
    <CGesturedetector
      class="lumo-old-invite-code"
      onTap={() => void copyInviteCode(inviteCode)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Only the code and its button take taps: the row is as wide as they are. The partial
        // support is of other sizing keywords.
        // eslint-disable-next-line engines/inline-css
        width: 'max-content',
        margin: `${h(18)} auto 0`,
      }}
      child={
        <>
          <div
            style={{
              minWidth: w(150),
              height: w(40),
              boxSizing: 'border-box',
              padding: `0 ${w(14)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: stretched('invite_friengs_code_bg.webp'),
            }}
          >
            <TextNormal
              text={inviteCode}
              color={OLD_INVITE_VIOLET}
              fontSize={sp(16)}
              fontWeight={700}
              letterSpacing={w(1.5)}
            />
          </div>
          <div
            style={{
              width: w(76),
              height: w(40),
              marginLeft: w(8),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: stretched('invite_friengs_copy_bg.webp'),
            }}
          >
            <TextNormal text="点击复制" color={OLD_INVITE_VIOLET} fontSize={sp(11)} />
          </div>
        </>
      }
    />
  );
}

/**
 * The number is larger than the words around it, so the sentence is built from three texts in one
 * group. A count of 0 is shown as 0, not hidden.
 */
function InviteTotal({ count }: { count: number }) {
  return (
    <div
      class="lumo-old-invite-total"
      style={{ display: 'flex', justifyContent: 'center', marginTop: h(14) }}
    >
      <TextGroup showUnderline={false}>
        <TextNormal text="您已成功邀请" color={WHITE} fontSize={sp(12)} />
        <TextNormal text={String(count)} color={WHITE} fontSize={sp(18)} margin={`0 ${w(4)}`} />
        <TextNormal text="位好友" color={WHITE} fontSize={sp(12)} />
      </TextGroup>
    </div>
  );
}

/** The old page's share block: illustration, rules in a dashed frame, the code to copy and the total. */
export function ShareFriend(props: OldShareFriendProps) {
  // The column is a component of its own so that it renders beneath the boundary: in Preact a
  // boundary catches what its descendants throw, not what the component creating it throws.
  return (
    <BlockBoundary name="share block" resetKey={props.inviteCode}>
      <OldShareFriendBlock {...props} />
    </BlockBoundary>
  );
}

/**
 * Takes the same `type` for the picture and the rules, so the two cannot disagree.
 */
function OldShareFriendBlock({ type, inviteCode, count }: OldShareFriendProps) {
  return (
    <div class="lumo-old-share-friend" data-type={type} style={{ display: 'flex', flexDirection: 'column' }}>
      <CImage path={ILLUSTRATION[type]} width="100%" height={w(250)} fit="contain" borderRadius={0} alt="" />
      <InviteRule type={type} />
      <QrInveteCode inviteCode={inviteCode} />
      <InviteTotal count={count} />
    </div>
  );
}
