import * as v from 'valibot';
import { ARTICLE_KEY_KINDS, cardPageText } from './decode_fixture';
import { fmt, summarize, table } from './stats';

const valibotType = {
  int: v.nullish(v.pipe(v.number(), v.integer())),
  text: v.nullish(v.string()),
  list: v.nullish(v.array(v.unknown())),
  bool: v.nullish(v.boolean()),
  double: v.nullish(v.number()),
  object: v.nullish(
    v.object({
      enable: v.nullish(v.boolean()),
      imgs: v.nullish(
        v.object({
          style_1: v.nullish(
            v.object({
              default: v.nullish(v.array(v.unknown())),
              black: v.nullish(v.array(v.unknown())),
              light: v.nullish(v.array(v.unknown())),
            }),
          ),
          style_2: v.nullish(
            v.object({
              default: v.nullish(v.array(v.unknown())),
              black: v.nullish(v.array(v.unknown())),
              light: v.nullish(v.array(v.unknown())),
            }),
          ),
        }),
      ),
    }),
  ),
} as const;

const articleSchema = v.object(
  Object.fromEntries(
    ARTICLE_KEY_KINDS.map(([k, t]) => [k, k === 'id' ? v.pipe(v.number(), v.integer()) : valibotType[t]]),
  ),
);
const pageSchema = v.object({
  code: v.number(),
  msg: v.nullish(v.string()),
  data: v.object({
    article_list: v.nullish(v.array(articleSchema)),
    app_nav: v.nullish(v.array(v.unknown())),
    has_more: v.nullish(v.boolean()),
    level_two_style: v.nullish(v.number()),
  }),
});

/** Every card id as the page wrote it, digit for digit (they lie above 2^53). */
function idsExact(text: string, page: { article_list: Array<{ id: bigint }> | null }): boolean {
  const written = [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  const read = (page.article_list ?? []).map((a) => a.id.toString());
  return written.length > 0 && written.join() === read.join();
}

function throughput(fn: () => unknown, ms: number): number {
  const end = performance.now() + ms;
  let n = 0;
  while (performance.now() < end) {
    for (let i = 0; i < 20; i++) fn();
    n += 20;
  }
  return (n * 1000) / ms;
}

export async function runDecodeBench(quick: boolean): Promise<string> {
  const text = cardPageText();
  const { decodeCardPage } = await import('./decode_module');
  const sides: Array<[string, () => unknown]> = [
    ['JSON.parse alone (limit)', () => JSON.parse(text)],
    ['module decoder', () => decodeCardPage(text)],
    ['JSON.parse + valibot schema (peer)', () => v.parse(pageSchema, JSON.parse(text))],
  ];
  const runs = quick ? 3 : 7;
  const results = sides.map(() => [] as number[]);
  for (const [, fn] of sides) throughput(fn, 200); // warm-up
  for (let r = 0; r < runs; r++)
    sides.forEach(([, fn], i) => results[i].push(throughput(fn, quick ? 150 : 400)));
  const med = results.map((r) => summarize(r));
  const [limit, mod, peer] = med.map((m) => m.median);
  const rows = sides.map(([name], i) => [
    name,
    `${fmt(med[i].median, 0)} (${fmt(med[i].min, 0)}–${fmt(med[i].max, 0)})`,
    fmt(med[i].median / limit, 2),
  ]);
  const ratio = mod / limit;
  const verdict = `module/limit ${fmt(ratio, 2)} (target ≥ 0.7: ${ratio >= 0.7 ? 'yes' : 'NO'}), module/peer ${fmt(mod / peer, 2)} (target ≥ 2: ${mod / peer >= 2 ? 'yes' : 'NO'}); ids exact: ${idsExact(text, decodeCardPage(text)) ? 'yes' : 'NO'}; page of ${(text.length / 1024).toFixed(1)} KB`;
  return `${table(['decoder', 'pages/s, median (min–max)', 'vs limit'], rows)}\n\n${verdict}`;
}
