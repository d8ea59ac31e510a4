// Inline style objects (`style={{…}}`, and objects typed as CSS properties) held to the engines of
// package.json's "browserslist" with the same feature data as the stylesheets' check.
import doiuse from 'doiuse';
import postcss from 'postcss';
import browserslist from 'browserslist';

const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The values a property can take, as far as the source says. */
function literalValues(node) {
  if (node.type === 'Literal' && (typeof node.value === 'string' || typeof node.value === 'number')) {
    return [String(node.value)];
  }
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return [node.quasis[0].value.cooked];
  if (node.type === 'ConditionalExpression')
    return [...literalValues(node.consequent), ...literalValues(node.alternate)];
  if (node.type === 'LogicalExpression') return literalValues(node.right);
  // Whatever it computes to, the property itself is what some engines lack.
  return ['1px'];
}

/** Each declaration's findings, by index: one rule, so that features read from context (`gap` in a flex box) are seen. */
function unsupported(declarations, options) {
  const found = declarations.map(() => new Set());
  const plugin = doiuse({
    browsers: options.browsers,
    ignore: options.ignore,
    onFeatureUsage: (usage) => {
      const line = usage.usage.source?.start?.line ?? 1;
      found[line - 1]?.add(usage.message.replace(/^.*?:\d+:\d+: /, ''));
    },
  });
  const css = declarations
    .map(([property, value], i) => `${i === 0 ? 'a{' : ''}${property}:${value};`)
    .join('\n');
  // The result is read at once, so the plugin runs synchronously.
  void postcss([plugin]).process(`${css}}`, { from: undefined }).css;
  return found;
}

function isCssObject(node, sourceCode) {
  const parent = node.parent;
  if (parent?.type === 'JSXExpressionContainer') {
    const attribute = parent.parent;
    return attribute?.type === 'JSXAttribute' && attribute.name.name === 'style';
  }
  const annotation =
    parent?.type === 'VariableDeclarator' ? parent.id.typeAnnotation : parent?.typeAnnotation;
  return annotation ? sourceCode.getText(annotation).includes('CSSProperties') : false;
}

export const inlineCss = {
  meta: {
    type: 'problem',
    docs: { description: 'CSS features in inline style objects that the supported engines lack' },
    schema: [{ type: 'object', properties: { ignore: { type: 'array', items: { type: 'string' } } } }],
  },
  create(context) {
    const browsers = browserslist.loadConfig({ path: context.cwd }) ?? [];
    const options = { browsers, ignore: context.options[0]?.ignore ?? [] };
    return {
      ObjectExpression(node) {
        if (!isCssObject(node, context.sourceCode)) return;
        const props = node.properties.filter((p) => p.type === 'Property' && !p.computed);
        const values = props.map((p) => literalValues(p.value));
        const names = props.map((p) => kebab(p.key.type === 'Identifier' ? p.key.name : String(p.key.value)));
        // Every value a property may take, each in a rule with the others' first values.
        const rounds = Math.max(0, ...values.map((v) => v.length));
        const messages = props.map(() => new Set());
        for (let round = 0; round < rounds; round++) {
          const found = unsupported(
            names.map((name, i) => [name, values[i][Math.min(round, values[i].length - 1)]]),
            options,
          );
          found.forEach((set, i) => set.forEach((m) => messages[i].add(m)));
        }
        props.forEach((prop, i) => messages[i].forEach((message) => context.report({ node: prop, message })));
      },
    };
  },
};

export default { rules: { 'inline-css': inlineCss } };
