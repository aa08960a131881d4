/*
 * Reads single fields out of an unknown request body. A handler first passes the body through
 * fieldsOf and then asks the other readers for each key. They return the value with its type
 * proven or throw a refusal, so a handler that reads all its fields before acting changes nothing
 * on bad input. Values are not converted or trimmed.
 */
import { Refusal, invalidField } from '../domain/refusal';

/** Readers for JSON bodies that refuse a wrong shape with the service's 422 answer. */

export type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(body: unknown): Fields {
  // A request without a body counts as one without fields, so the refusal can name the field that
  // is missing.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(422, 'The given data was invalid.');
  return body as Fields;
}

function label(key: string): string {
  return key.replace(/_/g, ' ');
}

export function requiredString(fields: Fields, key: string, max = 1000): string {
  const value = fields[key];
  // Text of spaces only counts as missing, but accepted text is returned with its outer spaces.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw invalidField(key, `The ${label(key)} field is required.`);
  }
  if (typeof value !== 'string') throw invalidField(key, `The ${label(key)} must be a string.`);
  if (value.length > max) throw invalidField(key, `The ${label(key)} may not be greater than ${max} characters.`);
  return value;
}

/**
 * Null and absent both give undefined, while an empty string is returned as it is, so callers can
 * tell "not sent" from "sent empty".
 */
export function optionalString(fields: Fields, key: string, max = 1000): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidField(key, `The ${label(key)} must be a string.`);
  if (value.length > max) throw invalidField(key, `The ${label(key)} may not be greater than ${max} characters.`);
  return value;
}

export function requiredNumber(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) throw invalidField(key, `The ${label(key)} field is required.`);
  // "5" is refused because text is not converted. Sign and range are left to the caller.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalidField(key, `The ${label(key)} must be a number.`);
  return value;
}

export function requiredBoolean(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw invalidField(key, `The ${label(key)} field must be true or false.`);
  return value;
}

export function optionalObject(fields: Fields, key: string): Record<string, unknown> | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalidField(key, `The ${label(key)} must be an object.`);
  return value as Record<string, unknown>;
}

/** A positive integer path parameter; anything else names nothing that exists. */
export function idParam(value: unknown, notFound: string): number {
  // Refuses "0", "007", "-1" and "1.5" with 404, not 422. Ten digits at most keep the number far
  // below the limit of exact integers.
  if (typeof value !== 'string' || !/^[1-9]\d{0,9}$/.test(value)) throw new Refusal(404, notFound);
  return Number(value);
}
