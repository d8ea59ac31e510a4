// The contract as published files: JSON Schemas (draft 2020-12) and TypeScript declarations.
import { CallSchema, HOST_METHODS, LaunchSchema, methodKey, type HostMethod, type Schema } from './contract';

/**
 * An open record rather than a strict type, because keywords such as pattern and exclusiveMinimum
 * are added after the object is made.
 */
export type JsonSchema = Record<string, unknown>;

const DIALECT = 'https://json-schema.org/draft/2020-12/schema';
/** What a double holds exactly; the module reads these ints as JS numbers. */
const SAFE = 2 ** 53 - 1;

function withDoc(s: JsonSchema, doc: string | undefined): JsonSchema {
  // The description goes first so it leads the printed JSON; a missing or empty doc returns the
  // same object unchanged.
  return doc ? { description: doc, ...s } : s;
}

/**
 * Recurses through nullable and object schemas. The switch has no default, so a new kind needs its
 * own case here and in tsType.
 */
export function toJsonSchema(schema: Schema): JsonSchema {
  switch (schema.kind) {
    case 'text': {
      const out: JsonSchema = schema.values
        ? { type: 'string', enum: [...schema.values] }
        : { type: 'string' };
      if (schema.form?.form === 'colour') {
        // Same pattern as COLOUR in contract_check.ts; change both together, or the published
        // schema and the checker will disagree about a colour.
        out.pattern = '^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$';
        out.$comment = `otherwise ${schema.form.otherwise}`;
      } else if (schema.form?.form === 'link') {
        out.pattern = '^[Hh][Tt][Tt][Pp][Ss]?://';
        out.$comment = `otherwise ${schema.form.otherwise}`;
      }
      if (schema.secret) out.$comment = 'a secret: the module writes it to its log as "***"';
      return withDoc(out, schema.doc);
    }
    // JSON Schema counts 7.0 as an integer, so the ban on a fraction can only be put in words, in
    // $comment.
    case 'int':
      return withDoc(
        {
          type: 'integer',
          minimum: -SAFE,
          maximum: SAFE,
          $comment: 'written without a fraction: 7, never 7.0',
        },
        schema.doc,
      );
    case 'double': {
      const out: JsonSchema = { type: 'number', $comment: 'an integral value may be written 1 or 1.0' };
      if (schema.range) {
        // The lower bound is exclusive and the upper inclusive: for defaultImageRatio, 0 fails and
        // 10 passes. In contract_check.ts a value outside the range is only a warning.
        out.exclusiveMinimum = schema.range.above;
        out.maximum = schema.range.atMost;
      }
      return withDoc(out, schema.doc);
    }
    case 'bool':
      return withDoc({ type: 'boolean' }, schema.doc);
    case 'any':
      return withDoc(schema.nonNull ? { not: { type: 'null' } } : {}, schema.doc);
    case 'nullable':
      return withDoc({ anyOf: [toJsonSchema(schema.of), { type: 'null' }] }, schema.doc);
    case 'object': {
      const properties: Record<string, JsonSchema> = {};
      const required: string[] = [];
      // Keys outside props stay allowed, as in checkValue, which looks only at the listed ones.
      for (const [key, prop] of Object.entries(schema.props)) {
        const inner = toJsonSchema(prop.schema);
        // An optional key may also be null: the readers treat both alike.
        properties[key] = prop.required ? inner : { anyOf: [inner, { type: 'null' }] };
        if (prop.required) required.push(key);
      }
      return withDoc({ type: 'object', properties, required }, schema.doc);
    }
  }
}

export function argsSchema(m: HostMethod): JsonSchema {
  return m.args ? toJsonSchema(m.args) : { type: 'null', description: 'no arguments: "args" is null' };
}

/** The text the host parses a second time: {"name", "args"}. */
export function argumentSchema(m: HostMethod): JsonSchema {
  return {
    type: 'object',
    properties: { name: { const: m.method }, args: argsSchema(m) },
    required: ['name', 'args'],
  };
}

/**
 * A dot where methodKey has a slash, so app_manager.getAppConfig stays one file name and not a
 * folder with a file.
 */
export function fileBase(m: HostMethod): string {
  return `${m.channel}.${m.method}`;
}

/** Every published file by its name under contract/. */
export function contractFiles(): Record<string, string> {
  // Keyed by file name, so a channel and method pair listed twice would overwrite its own files.
  const files: Record<string, string> = {};
  const put = (name: string, title: string, schema: JsonSchema) => {
    files[name] = `${JSON.stringify({ $schema: DIALECT, $id: name, title, ...schema }, null, 2)}\n`;
  };
  const index: Record<string, unknown>[] = [];
  // Widened to HostMethod because the literal rows don't all have ifWrong and harmonyOnly.
  for (const m of HOST_METHODS as readonly HostMethod[]) {
    const base = fileBase(m);
    put(`${base}.argument.schema.json`, `${methodKey(m)} argument`, argumentSchema(m));
    put(`${base}.reply.schema.json`, `${methodKey(m)} reply`, toJsonSchema(m.reply));
    index.push({
      channel: m.channel,
      method: m.method,
      argument: `${base}.argument.schema.json`,
      reply: `${base}.reply.schema.json`,
      relies: m.relies,
      ...(m.ifWrong ? { ifWrong: m.ifWrong } : {}),
      effect: m.effect,
      ...(m.harmonyOnly ? { harmonyOnly: true } : {}),
    });
  }
  put('launch.schema.json', 'window.tavoLumoLaunch', toJsonSchema(LaunchSchema));
  put('call.schema.json', 'page to host call', toJsonSchema(CallSchema));
  // Built without put, since the index is a plain listing and not a schema: it gets no $schema or
  // $id.
  files['index.json'] =
    `${JSON.stringify({ methods: index, launch: 'launch.schema.json', call: 'call.schema.json' }, null, 2)}\n`;
  files['host_contract.d.ts'] = declarations();
  return files;
}

// ---- TypeScript ----

function tsType(schema: Schema, indent: string): string {
  // Only the kind and the fixed values survive here; int and double both become number, and
  // ranges, forms and secrecy are lost.
  switch (schema.kind) {
    case 'text':
      return schema.values ? schema.values.map((v) => JSON.stringify(v)).join(' | ') : 'string';
    case 'int':
    case 'double':
      return 'number';
    case 'bool':
      return 'boolean';
    case 'any':
      return 'unknown';
    case 'nullable':
      return `${tsType(schema.of, indent)} | null`;
    case 'object': {
      const inner = `${indent}  `;
      const lines = Object.entries(schema.props).map(([key, prop]) => {
        // The doc lands inside a block comment, so it must not contain the sequence that closes
        // one.
        const doc = prop.schema.doc ? `${inner}/** ${prop.schema.doc} */\n` : '';
        const t = tsType(prop.schema, inner);
        return `${doc}${inner}${key}${prop.required ? '' : '?'}: ${prop.required ? t : `${t} | null`};`;
      });
      return `{\n${lines.join('\n')}\n${indent}}`;
    }
  }
}

/**
 * Raises only the first letter of each part and keeps inner capitals: app_manager and getAppConfig
 * give AppManagerGetAppConfig. Two methods that came to the same name would clash in the
 * declarations.
 */
function pascal(text: string): string {
  return text
    .split(/[_.]/)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
}

function declarations(): string {
  const out = [
    '// The host contract of tavo_lumo: the args the module sends and the reply it relies on.',
    '',
  ];
  // Collected during the loop and printed after it, as one interface that refers to the types
  // declared above it.
  const rows: string[] = [];
  for (const m of HOST_METHODS as readonly HostMethod[]) {
    const name = pascal(m.channel) + pascal(m.method);
    out.push(`/** ${methodKey(m)} arguments. */`);
    out.push(`export type ${name}Args = ${m.args ? tsType(m.args, '') : 'null'};`);
    out.push(`/** ${methodKey(m)} reply: ${m.relies}. */`);
    out.push(`export type ${name}Reply = ${tsType(m.reply, '')};`, '');
    rows.push(`  ${JSON.stringify(methodKey(m))}: { args: ${name}Args; reply: ${name}Reply };`);
  }
  out.push(
    '/** Every method by "channel/method". */',
    `export interface HostMethods {\n${rows.join('\n')}\n}`,
    '',
  );
  out.push(`/** window.tavoLumoLaunch */\nexport type TavoLumoLaunch = ${tsType(LaunchSchema, '')};`, '');
  out.push(`/** One page → host message. */\nexport type TavoLumoCall = ${tsType(CallSchema, '')};`, '');
  return out.join('\n');
}
