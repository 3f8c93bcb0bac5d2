/*
 * Measures the time React spends rendering the profile tab after one message arrives, with 10
 * links and 500 messages in the store. The tab is mounted once, and a Profiler around it appends
 * the render time of each commit to a shared list. Every round marks one thread read, adds a newer
 * message to it and sums what the list gained. The store is filled after hydrateAll has finished,
 * so loading cannot replace the sample data.
 */
import { createElement, Profiler } from 'react';
import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { benchLine } from './report';

const FRAME_MS = 16.7;

// The notice draws nothing here, so it adds nothing to the tab's render time.
jest.mock('@/app/notices/EmailNotice', () => ({ EmailNotice: () => null }));

const { useSocial } = require('@/professionals/socialStore');
const { linkOf, messageOf } = require('@/professionals/testing');
const { More } = require('@/settings/More');
const { TEST_METRICS } = require('@/testing/ui');

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

it('the Meu perfil tab after one new message, with 10 links and 500 messages', async () => {
  const links = Array.from({ length: 10 }, (_, i) =>
    linkOf(`l${i}`, i % 3 === 0 ? 'academia' : 'coach', `Pessoa ${i} Sobrenome`),
  );
  // The remainder deals the messages out evenly, 50 to each link; l0 gets m0, m10 and so on to
  // m490.
  const messages = Array.from({ length: 500 }, (_, i) => messageOf(`m${i}`, `l${i % 10}`, i));
  await require('@/core/persist').hydrateAll();
  useSocial.setState({ links, messages, readAt: { l0: 1000 } });

  const durations: number[] = [];
  const page = () =>
    createElement(
      SafeAreaProvider,
      { initialMetrics: TEST_METRICS },
      createElement(
        Profiler,
        {
          id: 'more',
          // The third argument is the time spent rendering for this commit; effects and native
          // drawing are not part of it.
          onRender: (_id: string, _phase: string, ms: number) => void durations.push(ms),
        },
        createElement(More),
      ),
    );
  renderRouter({ index: page }, { initialUrl: '/' });
  // Lets updates still pending from the mount finish before the first round.
  await act(async () => undefined);

  // The Profiler's own figure: the time React spent rendering the tab for the
  // commit that a message making a read thread unread again causes.
  const samples: number[] = [];
  for (let i = 0; i < 15; i++) {
    // Steps of 10 keep each round ahead of the last: the first reads up to 5000 and adds a message
    // at 5005, the second reads up to 5010, which covers it.
    const at = 5000 + i * 10;
    act(() => useSocial.getState().markRead('l0', at));
    // Taken after markRead, so that its own render stays out of the sample. The sum below covers
    // every commit the message causes.
    const before = durations.length;
    act(() => useSocial.getState().addMessage(messageOf(`new${i}`, 'l0', at + 5)));
    samples.push(durations.slice(before).reduce((a, b) => a + b, 0));
  }
  const ms = median(samples);
  benchLine(
    'profile tab re-render after a new message (10 links, 500 messages)',
    `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame)`,
    `under ${FRAME_MS} ms`,
  );
  // Still 500 after 15 additions, so the rounds did not measure an ever longer list.
  expect(useSocial.getState().messages).toHaveLength(500);
});
