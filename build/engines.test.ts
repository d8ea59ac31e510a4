// The lint check holds the module's code to the engines of package.json's "browserslist".
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import { engineTargets } from './engines.mjs';

// Checked as the text of a real module file, so that the typed rules see a file of the project.
const PROBE_FILE = 'src/lib_common/platform/os.ts';

/**
 * Lints the text as if it stood at `filePath`, which selects the configuration that applies. Each
 * finding carries its rule id, so a pattern can match either the rule's name or its message.
 */
async function lintCode(code: string, filePath = PROBE_FILE): Promise<string[]> {
  const eslint = new ESLint({ cwd: process.cwd() });
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('engine check', () => {
  it.each([
    ['a static built-in', 'export const own = Object.hasOwn({ a: 1 }, "a");', /hasOwn/],
    ['a method told by its receiver', 'export const f = (s: string) => s.replaceAll("#", "");', /replaceAll/],
    [
      'an array method',
      'export const last = (a: number[]) => a.at(-1);',
      /prototype\.at|'Array.prototype.at'/,
    ],
  ])(
    'fails on %s',
    async (_name, code, rule) => {
      // One matching finding is enough; with no findings the joined text is empty and the case
      // fails.
      expect((await lintCode(code)).join('\n')).toMatch(rule);
    },
    60_000,
  );

  it('passes the same code written for the engines', async () => {
    const code =
      'const hasOwn = Object.prototype.hasOwnProperty;\n' +
      'export const own = hasOwn.call({ a: 1 }, "a");\n' +
      'export const f = (s: string) => s.replace(/#/g, "");\n';
    // Stricter than the failing cases: a message from any rule, even an unrelated one, breaks
    // this.
    expect(await lintCode(code)).toEqual([]);
  }, 60_000);

  it.each([
    [
      '`inset`',
      "export const V = () => <div style={{ position: 'absolute', inset: 0 }} />;",
      /Logical Properties/,
    ],
    [
      '`gap` in a flex box',
      "export const V = () => <div style={{ display: 'flex', gap: 4 }} />;",
      /gap property/,
    ],
  ])(
    'fails on %s in an inline style',
    async (_name, code, message) => {
      // The `.tsx` path lets the sample parse as JSX.
      const messages = await lintCode(code, 'src/lib_common/views/layout/page_header.tsx');
      expect(messages.join('\n')).toMatch(message);
    },
    60_000,
  );

  // `gap` needs `display: flex` beside it, because the feature is told by its context.
  it.each([
    ['`inset`', '.a { position: absolute; inset: 0; }', /css-logical-props/],
    ['`gap` in a flex box', '.a { display: flex; gap: 4px; }', /flexbox-gap/],
    ['`overflow: clip`', '.a { overflow: clip; }', /overflow/],
  ])(
    'fails on %s in a stylesheet',
    async (_name, code, message) => {
      const { results } = await stylelint.lint({ code, codeFilename: 'src/probe.css' });
      expect(results[0].warnings.map((w) => w.text).join('\n')).toMatch(message);
    },
    60_000,
  );

  it('gives the build the oldest engine of each family', () => {
    // Ranges count by their lower end: `ios_saf 14.0-14.4` is cut to `14.0`, parsed as 14 and
    // given as `ios14`.
    expect(engineTargets(['chrome >= 80', 'ios_saf >= 14'])).toEqual(['chrome80', 'ios14']);
    // A family without a target name throws instead of being dropped silently; the arrow function
    // lets `expect` catch it.
    expect(() => engineTargets(['firefox >= 100'])).toThrow(/no build target/);
  });
});
