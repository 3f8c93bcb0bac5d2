// Interim: the support channel's thread id, owned by the professionals' messaging.
export const VELMOR_CHANNEL_ID = 'velmor-channel';
