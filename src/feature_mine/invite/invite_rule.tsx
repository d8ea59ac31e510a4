/*
 * Draws the white rules card of an invite tab: a heading picture, the rule texts INVITE_THEME
 * holds for the given type, then a closing line that is the same for both types. It keeps no
 * state, so the type alone decides what is shown.
 */
import type { InviteType } from '../../lib_api/account/account_model';
import { h, sp, w } from '../../lib_common/platform/screen';
import { CImage } from '../../lib_common/views/image';
import { RULE_CLOSING } from '../invite_common/invite_rules';
import { INVITE_THEME } from './invite_theme';

export interface InviteRuleProps {
  type: InviteType;
}

/**
 * The gap sits above the text, so the first rule is spaced from the heading picture, and the
 * closing line from the last rule, by the same margin.
 */
function RuleItem({ text }: { text: string }) {
  return (
    <p
      class="lumo-invite-rule-item"
      style={{ margin: `${h(8)} 0 0`, color: '#222222', fontSize: sp(12), lineHeight: 1.7 }}
    >
      {text}
    </p>
  );
}

/**
 * The text itself is the key, so the rules of one type must differ from one another.
 */
function RuleItems({ rules }: { rules: readonly string[] }) {
  return (
    <>
      {rules.map((rule) => (
        <RuleItem key={rule} text={rule} />
      ))}
    </>
  );
}

/** The rules of the tab's kind of invitation, and the closing line. */
export function InviteRule({ type }: InviteRuleProps) {
  return (
    <div
      class="lumo-invite-rule"
      data-type={type}
      style={{
        width: w(345),
        boxSizing: 'border-box',
        margin: `${h(14)} auto ${h(30)}`,
        padding: `${h(16)} ${w(16)} ${h(18)}`,
        background: '#ffffff',
        borderRadius: w(14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <CImage path="ic_rule.webp" width={w(112)} height={w(28)} borderRadius={0} alt="活动规则" />
      <RuleItems rules={INVITE_THEME[type].rules} />
      <RuleItem text={RULE_CLOSING} />
    </div>
  );
}
