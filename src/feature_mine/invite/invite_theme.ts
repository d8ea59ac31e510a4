import { InviteType } from '../../lib_api/account/account_model';
import { HexColor } from '../../lib_common/utils/hex_color';

const css = (hex: string): string => new HexColor(hex).toCss();

/** What a tab's blocks draw differently by its kind (colours as CSS). */
export interface InviteTheme {
  titlePicture: string;
  gradient: readonly [string, string];
  /** The second word of the QR title, and its colour. */
  qrWord: string;
  qrWordColor: string;
  /** Bars of the text groups and the QR box. */
  paleTint: string;
  /** The type word of the statistics, and its colour. */
  statWord: string;
  statWordColor: string;
  cornerPicture: string;
  rules: readonly string[];
}

export const TEXT_COLOR = '#222222';
/** The standard material blue and green of the QR title's second word. */
const STANDARD_BLUE = '#2196F3';
const STANDARD_GREEN = '#4CAF50';

export const INVITE_THEME: Record<InviteType, InviteTheme> = {
  [InviteType.invite]: {
    titlePicture: 'invite_tv_yqhy.webp',
    gradient: [css('#FFCBFFFE'), css('#FF007CFF')],
    qrWord: '邀请',
    qrWordColor: STANDARD_BLUE,
    paleTint: css('#2941C4FB'),
    statWord: '邀请',
    statWordColor: css('#FF008EFF'),
    cornerPicture: 'invite_sz.webp',
    rules: [
      '1、点击下方分享给好友按钮，请好友扫描二维码，在打开的页面中接受邀请，然后下载App，用接受邀请的手机号登录即可',
      '2、点击下方复制邀请码，将邀请码发送给好友，好友通过应用市场等渠道下载App，使用手机号注册并登录，然后在首页底部输入下方的邀请码即可',
    ],
  },
  [InviteType.activate]: {
    titlePicture: 'wake_tv_hxhy.webp',
    gradient: [css('#FFDFFFE6'), css('#FF0AA300')],
    qrWord: '唤醒',
    qrWordColor: STANDARD_GREEN,
    paleTint: css('#2949FF49'),
    statWord: '唤醒',
    statWordColor: css('#FF05BD22'),
    cornerPicture: 'wake_rl.webp',
    rules: [
      '1、邀请大于30天未登录的老用户登录APP，登录后在【我的】-【个人信息】中填写您的邀请码，您即可获取首次奖励。老用户在回归的后续14天内',
      '2、每有一天活跃并阅读3篇稿件，您即可获得当天的活跃奖励，最多奖励两次',
    ],
  },
};

/** The steps of an invitation; an empty entry is a dotted separator. */
export const SHARE_STEPS = ['分享二维码', '', '好友安装并登录', '', '积分到账'] as const;
