import { describe, expect, it } from 'vitest';
import { invitationAddresses } from './invitation';

describe('invitation addresses', () => {
  it.each([
    [
      'http://127.0.0.1:8080/',
      'a1b2-c3',
      {
        link: 'http://127.0.0.1:8080/inviteUser?inviteId=a1b2-c3',
        frame: 'http://127.0.0.1:8080/inviteUser?inviteId=a1b2-c3&iframe=true',
      },
    ],
    // An id is one query value, whatever it holds.
    [
      'https://a.example.com/api/',
      'x&iframe=false',
      {
        link: 'https://a.example.com/api/inviteUser?inviteId=x%26iframe%3Dfalse',
        frame: 'https://a.example.com/api/inviteUser?inviteId=x%26iframe%3Dfalse&iframe=true',
      },
    ],
    ['http://127.0.0.1:8080/', '', undefined],
    ['javascript:alert(1)//', 'a1', undefined],
  ])('%s + %j', (prefix, userGuid, expected) => {
    expect(invitationAddresses(userGuid, prefix)).toEqual(expected);
  });
});
