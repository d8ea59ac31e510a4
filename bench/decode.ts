/*
 * Measures how fast a card page is decoded by the module, compared with bare JSON.parse as the
 * limit and a valibot schema as the peer. The fixture text is built once and shared by all three
 * sides. throughput turns timed batches into pages per second, and runDecodeBench repeats short
 * turns and reduces them to medians and per-round ratios. The result is a printable table followed
 * by a verdict line, which also tells whether the module kept the card ids exact.
 */
import * as v from 'valibot';
import { ARTICLE_KEY_KINDS, cardPageText } from './decode_fixture';
import { fmt, summarize, table } from './stats';

/**
 * Keyed by the kind names that ARTICLE_KEY_KINDS carries, so a new kind name there needs an entry
 * here. Everything is nullish, so a missing or null field passes while a wrong type throws.
 */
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

/**
 * Built from the same key table as the fixture, so schema and page stay in step. Only id is
 * required; the other keys take the nullable check for their kind.
 */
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
  // Digits are taken from the raw text because JSON.parse would round numbers this large before
  // they could be compared.
  const written = [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  const read = (page.article_list ?? []).map((a) => a.id.toString());
  // The length test stops a page without any ids from counting as exact, since two empty lists
  // would join to equal strings.
  return written.length > 0 && written.join() === read.join();
}

/** Calls per second over about `ms`, counted against the time the calls really took. */
function throughput(fn: () => unknown, ms: number): number {
  const start = performance.now();
  const end = start + ms;
  let n = 0;
  let now = start;
  while (now < end) {
    // Five calls per clock reading keep the cost of performance.now small. The last batch may run
    // past the end, which is why the result divides by the time really elapsed: 60 calls in 52 ms
    // give about 1154 per second.
    for (let i = 0; i < 5; i++) fn();
    n += 5;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

export async function runDecodeBench(quick: boolean): Promise<string> {
  const text = cardPageText();
  const { decodeCardPage } = await import('./decode_module');
  // The order matters: the ratios below refer to these sides by index, 0 for the limit, 1 for the
  // module and 2 for the peer.
  const sides: Array<[string, () => unknown]> = [
    ['JSON.parse alone (limit)', () => JSON.parse(text)],
    ['module decoder', () => decodeCardPage(text)],
    ['JSON.parse + valibot schema (peer)', () => v.parse(pageSchema, JSON.parse(text))],
  ];
  // Many short turns in alternating order, so that a busy moment of the machine falls on every
  // side alike rather than on one side's long turn.
  const runs = quick ? 9 : 21;
  // Timed turns add up to about 1.4 s in quick mode (9 rounds × 3 sides × 50 ms) and about 8.2 s
  // otherwise (21 × 3 × 130 ms), plus the warm-up.
  const turn = quick ? 50 : 130;
  const results = sides.map(() => [] as number[]);
  for (const [, fn] of sides) throughput(fn, 200); // warm-up
  for (let r = 0; r < runs; r++) {
    const order = r % 2 === 0 ? sides.map((_, i) => i) : sides.map((_, i) => sides.length - 1 - i);
    // Results are stored by side, not by running order, so results[i][r] is round r for every
    // side; the ratios depend on that pairing.
    for (const i of order) results[i].push(throughput(sides[i][1], turn));
  }
  const med = results.map((r) => summarize(r));
  // Ratios of turns taken in the same round, whose machine was in the same state; their median.
  const vs = (i: number, j: number) => summarize(results[i].map((x, r) => x / results[j][r])).median;
  const rows = sides.map(([name], i) => [
    name,
    `${fmt(med[i].median, 0)} (${fmt(med[i].min, 0)}–${fmt(med[i].max, 0)})`,
    fmt(vs(i, 0), 2),
  ]);
  const ratio = vs(1, 0);
  const overPeer = vs(1, 2);
  const verdict = `module/limit ${fmt(ratio, 2)} (target ≥ 0.7: ${ratio >= 0.7 ? 'yes' : 'NO'}), module/peer ${fmt(overPeer, 2)} (target ≥ 2: ${overPeer >= 2 ? 'yes' : 'NO'}); ids exact: ${idsExact(text, decodeCardPage(text)) ? 'yes' : 'NO'}; page of ${(text.length / 1024).toFixed(1)} KB`;
  return `${table(['decoder', 'pages/s, median (min–max)', 'vs limit, median of rounds'], rows)}\n\n${verdict}`;
}
