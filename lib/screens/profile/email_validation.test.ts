/*
 * Runs isValidEmail over a table of addresses and expected answers: accented letters, a missing or
 * doubled "@", blanks, a one-label domain, a trailing dot, a leading hyphen and an all-digit last
 * label.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_validation';

describe('isValidEmail', () => {
  it.each([
    ['anna.morgan@example.com', true],
    ["o'brien+nursery@mail.example.co.uk", true],
    ['josé@ejemplo.es', true],
    ['', false],
    ['anna', false],
    ['anna@example', false],
    ['@example.com', false],
    ['anna@@example.com', false],
    ['anna morgan@example.com', false],
    ['anna.@example.com', false],
    ['anna@-example.com', false],
    ['anna@example.123', false],
    [' anna@example.com', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
