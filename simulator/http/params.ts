/** Reads request fields the same way whether they came form-encoded or as JSON; `K` names the fields an operation is sent. */
export class Params<K extends string = string> {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    this.fields =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  has(key: K): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, key);
  }

  raw(key: K): unknown {
    return this.has(key) ? this.fields[key] : undefined;
  }

  /** The field as trimmed text; empty when absent. A repeated form key counts by its first value. */
  text(key: K): string {
    let v = this.raw(key);
    if (Array.isArray(v)) v = v[0];
    if (typeof v === 'string') return v.trim();
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return '';
  }

  /** Like `text`, but the form encoding's "null" for an empty value also counts as empty. */
  optional(key: K): string {
    const v = this.text(key);
    return v === 'null' || v === 'undefined' ? '' : v;
  }

  /** A whole number, or the fallback when the field is absent; NaN when it is there but not a whole number. */
  int(key: K, fallback: number): number {
    const v = this.text(key);
    if (v === '') return fallback;
    return /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
  }

  flag(key: K): boolean {
    const v = this.text(key).toLowerCase();
    return v === 'true' || v === '1';
  }

  keys(): string[] {
    return Object.keys(this.fields);
  }

  /** The fields in a stable order, for recognising a repeated submission. */
  canonical(): string {
    return JSON.stringify(
      Object.keys(this.fields)
        .sort()
        .map((k) => [k, this.fields[k]]),
    );
  }
}
