/*
 * Times the work behind one render of a chat thread. Fixtures are built once, outside the timer,
 * and the median of 31 runs is reported.
 */
import { benchLine, medianMs } from './report';

const { threadRows } = require('@/professionals/chatView');
const { isUndelivered } = require('@/professionals/delivery');
const { messageOf } = require('@/professionals/testing');

it('a chat thread drawn from a full store: 500 messages over 10 threads', () => {
  const day = 86_400_000;
  // Seven messages a day, dealt round ten threads: l3 gets indexes 3, 13, 23 and so on, 50 of the
  // 500.
  const messages = Array.from({ length: 500 }, (_, i) => ({
    ...messageOf(`m${i}`, `l${i % 10}`, Date.UTC(2025, 5, 1) + i * (day / 7)),
    sender: i % 2 ? 'user' : 'professional',
    pending: i % 5 === 0,
  }));
  const queue: unknown[] = [];
  const ms = medianMs(() => {
    // What one render of the chat computes: its rows and the state of each bubble.
    for (const row of threadRows(messages, 'l3')) isUndelivered(row.message, {}, queue);
  }, 31);
  benchLine('chat thread rows, 500 messages', `${ms.toFixed(2)} ms`, '< 4 ms');
});
