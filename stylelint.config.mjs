// CSS held to the engines of package.json's "browserslist", like the code (eslint.config.js, which
// checks inline style objects with the same feature data and the same allowances).

/** Features the check would flag that are safe here, and why. */
export const CSS_FEATURES_ALLOWED = [
  // Flagged for every `overflow`: only `clip` and the two-value form are partial, and the rule
  // below refuses those.
  'css-overflow',
  // Partial only for colour interpolation hints (a bare stop between two colours): refused below.
  'css-gradients',
  // Where it is missing it does nothing: those engines have no overscroll navigation to refuse.
  'css-overscroll-behavior',
];

export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [true, { severity: 'error', ignore: CSS_FEATURES_ALLOWED }],
    'declaration-property-value-disallowed-list': {
      overflow: [/clip/, /\s/],
      '/^overflow-/': [/clip/],
      '/^background/': [/gradient\([^)]*,\s*[\d.]+%\s*,/],
    },
  },
};
