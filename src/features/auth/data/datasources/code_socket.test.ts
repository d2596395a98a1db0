import { describe, expect, it } from 'vitest';
import { codeSocketAddress, pushedCode } from './code_socket';

describe('pushedCode', () => {
  it.each([
    ['the code of a JSON object', '{"message": "4821"}', '4821'],
    ['nothing for an empty frame', '', null],
    ['nothing for a frame that is not JSON', 'message: 4821', null],
    ['nothing when "message" is a number', '{"message": 4821}', null],
    ['nothing when "message" is missing', '{"code": "4821"}', null],
    ['nothing for a JSON text instead of an object', '"4821"', null],
    ['nothing for a JSON list', '[{"message": "4821"}]', null],
  ])('gives %s', (_case, frame, code) => {
    expect(pushedCode(frame)).toBe(code);
  });

  it('gives nothing for a binary frame', () => {
    expect(pushedCode(new ArrayBuffer(4))).toBeNull();
  });
});

describe('codeSocketAddress', () => {
  it('is the socket endpoint with the verification in the path', () => {
    expect(codeSocketAddress('ab12/cd')).toBe('wss://api.test/ws/chat/ab12%2Fcd/');
  });
});
