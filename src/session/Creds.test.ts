import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { Creds } from './Creds';

describe('Creds.get', () => {
  it.each([
    ['missing', null, null],
    ['not JSON', '{', null],
    ['without a user name', '{"Slug":"c"}', null],
    ['whole', '{"Slug":"Clinic","UserName":"Alice","Password":"x"}', { Slug: 'Clinic', UserName: 'Alice' }],
  ])('of a credential %s gives %j', async (_case, stored, cred) => {
    if (stored === null) await platform().secrets.invoke('remove', { key: 'vex-cred' });
    else await platform().secrets.invoke('set', { key: 'vex-cred', value: stored });
    expect(await Creds.get()).toEqual(cred);
  });
});
