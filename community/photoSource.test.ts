/*
 * Checks which picture requests carry the bearer token and which token that is. The tests drive
 * photoSource directly and then through its hook, changing the token store and the signed-in user
 * in between. Both are shared module state, so every test starts from the token "first" and the
 * user Ana.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { API_URL, forgetTokenCacheForTests, tokenStore } from '@/core/server/client';
import { memorySecureStorage } from '@/testing/fake-server/twins';
import { photoSource, usePhotoSource } from './photoSource';

const photo = `${API_URL}/posts/p%201/photo`;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

beforeEach(async () => {
  await tokenStore.set('first');
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
});

// The third address begins with API_URL but has no slash right after it, which is why the check
// compares against the base plus "/".
it.each([
  ['our photo address', photo, bearer('first')],
  ['another host', 'https://cdn.example.com/p.jpg', undefined],
  ['a host that only starts like ours', `${API_URL}.evil.example/p.jpg`, undefined],
])('%s', async (_, uri, headers) => {
  expect((await photoSource(uri)).headers).toEqual(headers);
});

it('each request reads the token as it is now', async () => {
  await tokenStore.set('rotated');
  expect((await photoSource(photo)).headers).toEqual(bearer('rotated'));
  await tokenStore.clear();
  expect((await photoSource(photo)).headers).toBeUndefined();
});

it('a source asked for while the token is read takes no token once its session has ended', async () => {
  // With the cache forgotten, the token has to come from storage, where the held read leaves time
  // to change the session before the answer arrives.
  forgetTokenCacheForTests();
  const keys = memorySecureStorage();
  keys.data.set('velmor.token', 'first');
  const release = keys.holdReads();
  try {
    const asked = photoSource(photo);
    await tokenStore.set('second-user');
    release();
    expect((await asked).headers).toBeUndefined();
  } finally {
    // Releases again in case an assertion or the token change threw first, so no read stays
    // blocked.
    release();
  }
});

it('a view follows sign-in and a rotation after a failed load', async () => {
  const { result } = renderHook(() => usePhotoSource(photo));
  await waitFor(() => expect(result.current.source?.headers).toEqual(bearer('first')));

  // The user is the same, so only onError can notice the new token: it compares the header last
  // used with a fresh one and triggers another load when they differ.
  await act(async () => {
    await tokenStore.set('rotated');
    result.current.onError();
  });
  await waitFor(() => expect(result.current.source?.headers).toEqual(bearer('rotated')));

  await act(async () => {
    await tokenStore.set('second-user');
    useAuth.setState({ user: { id: 'u-bia', email: 'b@b.c', name: 'Bia' } });
  });
  await waitFor(() => expect(result.current.source?.headers).toEqual(bearer('second-user')));
});
