import { describe, expect, it } from 'vitest';
import {
  chainValidators,
  maxLengthValidator,
  minLengthValidator,
  passwordValidator,
  requiredValidator,
  validatedEmail,
} from './validators';

const INVALID = 'Enter a valid Email ID';

describe('validatedEmail', () => {
  it.each([
    ['', 'Email ID is required'],
    ['amina@kovari.example', undefined],
    ['Amina.Field@Kovari.Example', undefined],
    ['first.last+tag@sub.domain.org', undefined],
    ["o'brien!#$%&*=?^_`{|}~-/@x.io", undefined],
    ['"john doe"@example.com', undefined],
    ['"a\\"b"@example.com', undefined],
    ['"tab\there"@example.com', undefined],
    ['ünïcødé@exämple.com', undefined],
    ['用户@例子.广告', undefined],
    ['a@b.c', undefined],
    ['user@localhost', INVALID],
    ['user@example.c0m', undefined],
    ['user@example.com1', INVALID],
    ['user@example.1com', INVALID],
    ['user@1a.com', undefined],
    ['user@-a.com', INVALID],
    ['user@[127.0.0.1]', INVALID],
    ['.user@example.com', INVALID],
    ['us..er@example.com', INVALID],
    ['user.@example.com', INVALID],
    ['us er@example.com', INVALID],
    ['"unterminated@example.com', INVALID],
    ['user@@example.com', INVALID],
    ['user', INVALID],
    [' user@example.com', INVALID],
  ])('%j → %j', (text, expected) => {
    expect(validatedEmail(text)).toBe(expected);
  });

  it('answers quickly on a long dotted domain that fails at the end', () => {
    const text = `a@${'a.'.repeat(5000)}1`;
    const started = performance.now();
    expect(validatedEmail(text)).toBe(INVALID);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('refuses 80,000 dotted characters at once', () => {
    const text = `a@${'a.'.repeat(40_000)}`.slice(0, 80_000);
    expect(text).toHaveLength(80_000);
    const started = performance.now();
    expect(validatedEmail(text)).toBe(INVALID);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // Of exactly 254 characters: a valid-looking domain, then the same ending in a digit.
  const longest = (ending: string) => {
    const head = `a@${'b.'.repeat(124)}`;
    return head + ending.padStart(254 - head.length, 'c');
  };
  it.each([
    ['a good address', 254, undefined, longest('com')],
    ['an address ending in a digit', 254, INVALID, longest('co1')],
    ['a good address one too long', 255, INVALID, `c${longest('com')}`],
  ])('%s of %i characters → %j', (_case, length, expected, text) => {
    expect(text).toHaveLength(length);
    expect(validatedEmail(text)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  it.each([
    ['', 'Password is required'],
    ['1234567', 'Minimum 8 caracters'],
    ['12345678', undefined],
    ['        ', undefined],
    ['ñandú😀😀', 'Minimum 8 caracters'],
    ['ñandú😀😀😀', undefined],
  ])('%j → %j', (text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });
});

describe('combined checks', () => {
  const code = chainValidators(
    requiredValidator('required'),
    minLengthValidator(3, 'too short'),
    maxLengthValidator(5, 'too long'),
  );
  it.each([
    ['', 'required'],
    ['ab', 'too short'],
    ['abc', undefined],
    ['abcde', undefined],
    ['abcdef', 'too long'],
    ['   ', undefined],
  ])('%j → %j', (text, expected) => {
    expect(code(text)).toBe(expected);
  });

  it('length checks pass an empty text on their own', () => {
    expect(minLengthValidator(3, 'short')('')).toBeUndefined();
    expect(maxLengthValidator(0, 'long')('')).toBeUndefined();
  });
});
