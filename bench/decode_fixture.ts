// A realistic 20-card page carrying every key the card decoder checks.
export const ARTICLE_KEYS: Array<[string, 'int' | 'text' | 'list' | 'bool' | 'object']> = [
  ['id', 'int'],
  ['content_id', 'int'],
  ['mlf_id', 'int'],
  ['list_title', 'text'],
  ['list_title_color_style', 'int'],
  ['list_pics', 'list'],
  ['list_tag', 'text'],
  ['list_type', 'int'],
  ['doc_type', 'int'],
  ['read_count', 'int'],
  ['read_count_general', 'text'],
  ['url', 'text'],
  ['share_url', 'text'],
  ['content', 'text'],
  ['live_notice', 'text'],
  ['fixed_number', 'int'],
  ['video_duration', 'int'],
  ['display', 'text'],
  ['original_id', 'int'],
  ['src_metadata_id', 'int'],
  ['like_enabled', 'bool'],
  ['share_enabled', 'bool'],
  ['comment_level', 'int'],
  ['channel_category_id', 'int'],
  ['channel_id', 'text'],
  ['channel_name', 'text'],
  ['channel_code', 'text'],
  ['source_channel_id', 'text'],
  ['doc_title', 'text'],
  ['author', 'text'],
  ['summary', 'text'],
  ['web_link', 'text'],
  ['sort_number', 'int'],
  ['published_at', 'int'],
  ['created_at', 'int'],
  ['updated_at', 'int'],
  ['live_status', 'int'],
  ['subject_display_like_enabled', 'bool'],
  ['related_article_ids', 'list'],
  ['related_subject_ids', 'list'],
  ['tenant_id', 'int'],
  ['read_count_config', 'int'],
  ['like_count_config', 'int'],
  ['read_count_addition', 'int'],
  ['fixed_read_count', 'int'],
  ['like_count_addition', 'int'],
  ['fixed_like_count', 'int'],
  ['status', 'int'],
  ['content_js_list', 'list'],
  ['mark_read', 'int'],
  ['custom_show_num', 'int'],
  ['custom_title_position', 'int'],
  ['custom_style', 'int'],
  ['custom_img_width', 'text'],
  ['custom_img_height', 'text'],
  ['img_width', 'text'],
  ['img_height', 'text'],
  ['type', 'int'],
  ['live_start', 'int'],
  ['live_end', 'int'],
  ['activity_start', 'int'],
  ['activity_end', 'int'],
  ['activity_status', 'int'],
  ['card_url', 'text'],
  ['vertical_view', 'text'],
  ['big_card_img_origin_url', 'text'],
  ['cycle_carousel', 'bool'],
  ['audio_url', 'text'],
  ['remark', 'text'],
  ['show_type', 'int'],
  ['carousel_style', 'int'],
  ['is_show_list_title', 'int'],
  ['hidden_list_title', 'int'],
  ['share_img', 'text'],
  ['source_type', 'int'],
  ['support_image_comment', 'bool'],
  ['display_read_status', 'bool'],
  ['like_style_config', 'object'],
];

const TITLES = [
  '长江经济带绿色发展再提速，沿江城市共建生态屏障',
  '新一轮消费券今起发放，覆盖餐饮零售文旅等多个领域',
  '冬季流感高发期来临，专家提醒重点人群及时接种疫苗',
  '高铁新线开通运营，沿线城市迈入“一小时生活圈”',
];

export function cardPageText(): string {
  const cards = [];
  for (let i = 0; i < 20; i++) {
    const card: Record<string, unknown> = {};
    for (const [key, kind] of ARTICLE_KEYS) {
      switch (kind) {
        case 'int':
          card[key] = 1_700_000_000_000 + i * 7919 + key.length;
          break;
        case 'text':
          card[key] =
            key === 'list_title'
              ? TITLES[i % TITLES.length]
              : key.includes('img_')
                ? '1080'
                : `${key}-${i}-文本内容`;
          break;
        case 'list':
          card[key] =
            key === 'list_pics'
              ? [`http://127.0.0.1/img/${i}.svg`, `http://127.0.0.1/img/${i}b.svg`]
              : [i, i + 1];
          break;
        case 'bool':
          card[key] = i % 2 === 0;
          break;
        case 'object':
          card[key] = {
            enable: true,
            imgs: { style_1: { default: ['a.png'], black: ['b.png'], light: ['c.png'] }, style_2: null },
          };
          break;
      }
    }
    card.doc_type = [2, 3, 4, 5, 7, 8, 9, 10, 11][i % 9];
    cards.push(card);
  }
  // ids above 2^53, written as digits: the decoder must keep them exact.
  const text = JSON.stringify({
    code: 0,
    msg: 'ok',
    data: { article_list: cards, app_nav: [], has_more: true, level_two_style: 1 },
  });
  return text.replace(/"id":(\d+)/g, (_m, d: string) => `"id":9${d.padStart(18, '0')}`);
}
