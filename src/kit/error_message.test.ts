import { describe, expect, it } from 'vitest';
import { exceptionText, getErrorMessage } from './error_message';

describe('getErrorMessage', () => {
  it.each([
    [
      'object members holding lists and a text',
      new Error('{"email":["Enter a valid email."],"detail":"Not allowed."}'),
      'Enter a valid email. Not allowed. ',
    ],
    ['one member with one message', new Error('{"detail":["Nope"]}'), 'Nope '],
    ['a list with several items', new Error('{"a":["x","y"]}'), 'x y '],
    ['a number member', new Error('{"code":42}'), '42 '],
    ['a nested object member', new Error('{"extra":{"k":1}}'), '{"k":1} '],
    ['a JSON list, as received', new Error('["one","two"]'), '["one","two"]'],
    ['a JSON number', new Error('404'), '404'],
    ['plain text', new Error('Failed to load shifts'), 'Failed to load shifts'],
    ['repeated prefixes', new Error('Exception: Exception: boom'), 'boom'],
    ['a plain string', 'Exception: network down', 'network down'],
    ['an empty object', new Error('{}'), ''],
  ])('%s', (_, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('exceptionText', () => {
  it('prefixes errors as list pages show them', () => {
    expect(exceptionText(new Error('Failed to load businesses'))).toBe(
      'Exception: Failed to load businesses',
    );
  });
});
