import { HttpError, type FieldMessages } from './errors';

const required = 'This field is required.';
const notNull = 'This field may not be null.';

interface TextRule {
  optional?: boolean;
  nullable?: boolean;
  allowBlank?: boolean;
  maxLength?: number;
}

interface NumberRule {
  optional?: boolean;
  nullable?: boolean;
}

/** Reads the fields of a request body and collects every refusal before answering. */
export class Fields {
  private readonly errors: FieldMessages = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      const got = Array.isArray(body) ? 'list' : body === null ? 'null' : typeof body;
      throw new HttpError(400, {
        non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`],
      });
    }
    this.body = body as Record<string, unknown>;
  }

  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  private present(key: string, rule: { optional?: boolean; nullable?: boolean }): unknown {
    const value = this.body[key];
    if (value === undefined) {
      if (!rule.optional) this.add(key, required);
      return undefined;
    }
    if (value === null && !rule.nullable) {
      this.add(key, notNull);
      return undefined;
    }
    return value;
  }

  text(key: string, rule: TextRule & { nullable: true }): string | null | undefined;
  text(key: string, rule?: TextRule): string | undefined;
  text(key: string, rule: TextRule = {}): string | null | undefined {
    const value = this.present(key, rule);
    if (value === undefined || value === null) return value;
    if (typeof value !== 'string') {
      this.add(key, 'Not a valid string.');
      return undefined;
    }
    if (!rule.allowBlank && value.trim() === '') {
      this.add(key, 'This field may not be blank.');
      return undefined;
    }
    const maxLength = rule.maxLength ?? 1000;
    if (value.length > maxLength) {
      this.add(key, `Ensure this field has no more than ${maxLength} characters.`);
      return undefined;
    }
    return value;
  }

  integer(key: string, rule: NumberRule & { nullable: true }): number | null | undefined;
  integer(key: string, rule?: NumberRule): number | undefined;
  integer(key: string, rule: NumberRule = {}): number | null | undefined {
    const value = this.present(key, rule);
    if (value === undefined || value === null) return value;
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
      this.add(key, 'A valid integer is required.');
      return undefined;
    }
    return number;
  }

  boolean(key: string): boolean | undefined {
    const value = this.present(key, { optional: true });
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') {
      this.add(key, 'Must be a valid boolean.');
      return undefined;
    }
    return value;
  }

  integerList(key: string): number[] | undefined {
    const value = this.present(key, {});
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => Number.isSafeInteger(item))) {
      this.add(key, 'Expected a list of integers.');
      return undefined;
    }
    return value as number[];
  }

  /** Throws the collected refusals as one 400 reply. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new HttpError(400, { ...this.errors });
  }
}

const positionPattern = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;

/** Checks a position text: latitude, comma, longitude, no spaces, within range. */
export function isPositionText(text: string): boolean {
  if (!positionPattern.test(text)) return false;
  const [lat, lng] = text.split(',').map(Number) as [number, number];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

export function positionField(fields: Fields, key: string, value: string | null | undefined): void {
  if (typeof value === 'string' && !isPositionText(value)) {
    fields.add(key, 'Enter the position as latitude,longitude.');
  }
}
