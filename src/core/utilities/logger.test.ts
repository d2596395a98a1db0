import { describe, expect, it } from 'vitest';
import { maskSecrets } from './logger';

describe('maskSecrets', () => {
  it.each([
    ['Authorization: Token 9944b09199c62bcf', 'Authorization: Token ***'],
    ['{"password":"my pass, with \\"quotes\\""}', '{"password":"***"}'],
    ['{"token": "abc", "user_id": 5}', '{"token": "***", "user_id": 5}'],
    ['username=amina%40k.example&password=s3cret%20x', 'username=amina%40k.example&password=***'],
    [
      '/maps/api/geocode/json?latlng=-1.5,36.0&key=AIzaSecret',
      '/maps/api/geocode/json?latlng=-1.5,36.0&key=***',
    ],
    ['/sso?mobile_status=true&t=tok123&i=4', '/sso?mobile_status=true&t=***&i=4'],
    ['otp=1234', 'otp=***'],
    [
      '{"current_password":"old one","new_password":"new one"}',
      '{"current_password":"***","new_password":"***"}',
    ],
    ['current_password=old&password2=x', 'current_password=***&password2=***'],
  ])('masks %s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    ['latlng=-1.5,36.0'],
    ['{"description":"client keys handed over"}'],
    ['format=json&at=5'],
  ])('leaves %s alone', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});
