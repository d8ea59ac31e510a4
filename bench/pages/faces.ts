// Card faces for the peer page: the same picture, tag, title and summary a module card shows.
export interface FaceData {
  title: string;
  content: string;
  tag: string;
  pic: string | null;
}

export function faceHtml(card: FaceData): string {
  // A card without a picture leaves the whole block out rather than an empty box, so its text
  // starts at the top of the face.
  const img = card.pic ? `<div class="pic" style="background-image:url('${card.pic}')"></div>` : '';
  return `${img}<div class="body"><div class="title"><span class="tag">${card.tag}</span>${card.title}</div><div class="summary">${card.content}</div></div>`;
}

// The module's own font list: both sides shape the same text in the same font (a generic family
// sends every CJK glyph through the engine's fallback search on some systems).
export const FACE_CSS = `
.face{position:absolute;inset:0;border-radius:16px;background:#fff;overflow:hidden;box-shadow:0 6px 24px rgba(0,0,0,.18);font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','HarmonyOS Sans SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC',Roboto,'Microsoft YaHei',sans-serif}
.face .pic{height:48%;background-size:cover;background-position:center}
.face .body{padding:16px}
.face .title{font-size:20px;font-weight:600;line-height:1.4;color:#111}
.face .tag{display:inline-block;font-size:12px;color:#fff;background:#e53935;border-radius:4px;padding:1px 6px;margin-right:6px;vertical-align:3px}
.face .summary{margin-top:10px;font-size:15px;line-height:1.6;color:#555;display:-webkit-box;-webkit-line-clamp:6;-webkit-box-orient:vertical;overflow:hidden}
`;
