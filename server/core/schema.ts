// A small request-body checker: each endpoint lists the fields the app sends,
// and a body that misses a required field or carries a wrong type is refused
// with a message naming the field, so a wrong request fails loudly in tests.

export type Kind = 'string' | 'number' | 'numeric' | 'boolean' | 'object' | 'array' | 'null' | 'any'

export class Rule {
  constructor(
    readonly kinds: readonly Kind[],
    readonly label: string,
    readonly required = true,
  ) {}

  /** The field may be left out. */
  optional(): Rule {
    return new Rule(this.kinds, this.label, false)
  }

  /** The field may also be null. */
  orNull(): Rule {
    return new Rule([...this.kinds, 'null'], this.label, this.required)
  }
}

export type Schema = Record<string, Rule>

export const t = {
  /** Text. */
  str: () => new Rule(['string'], '文本'),
  /** A JSON number. */
  num: () => new Rule(['number'], '数字'),
  /** A number or a text holding one (ids and values read from a page query). */
  id: () => new Rule(['number', 'numeric'], '数字'),
  /** A text or a number: fields the app sends in either form. */
  text: () => new Rule(['string', 'number'], '文本'),
  bool: () => new Rule(['boolean'], '布尔值'),
  obj: () => new Rule(['object'], '对象'),
  arr: () => new Rule(['array'], '数组'),
  any: () => new Rule(['any'], '任意值'),
}

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'any':
      return true
    case 'null':
      return value === null
    case 'string':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'numeric':
      return typeof value === 'string' && NUMERIC_TEXT.test(value)
    case 'boolean':
      return typeof value === 'boolean'
    case 'array':
      return Array.isArray(value)
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
}

/**
 * The body as its handler gets it: the schema's fields only. A key the endpoint does not know
 * is dropped, so nothing a client makes up is ever kept.
 */
export function knownFields<T>(schema: Schema, body: Record<string, T>): Record<string, T> {
  const known: Record<string, T> = {}
  for (const field of Object.keys(schema)) {
    if (Object.prototype.hasOwnProperty.call(body, field)) known[field] = body[field]
  }
  return known
}

/** The message for the first field that breaks the schema, or null. */
export function checkBody(schema: Schema, body: Record<string, unknown>): string | null {
  for (const [field, rule] of Object.entries(schema)) {
    const present = Object.prototype.hasOwnProperty.call(body, field) && body[field] !== undefined
    if (!present) {
      if (rule.required) return `缺少参数 ${field}`
      continue
    }
    if (!rule.kinds.some((kind) => matches(kind, body[field]))) {
      return `参数 ${field} 应为${rule.label}`
    }
  }
  return null
}
