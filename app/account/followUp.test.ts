/*
 * Adds a pending support message to the real social store, settles it through syncFollowUp by id,
 * and expects the same message kept with just pending turned false.
 */
import { useSocial } from '@/professionals/socialStore';
import { syncFollowUp } from './followUp';

describe('sync follow-up', () => {
  it('settles a delivered support message in the social store', () => {
    const message = {
      id: 'c9',
      threadId: 'velmor-channel',
      sender: 'user' as const,
      body: 'Oi',
      createdAt: 1,
    };
    useSocial.getState().addMessage({ ...message, pending: true });
    syncFollowUp.settleMessage('c9');
    expect(useSocial.getState().messages).toEqual([{ ...message, pending: false }]);
  });
});
