/*
 * Times two settings paths: profile validation, reduced to the median of repeated batches, and a
 * survey answer stored and then flushed, averaged over a sequential loop. The figures are only
 * printed beside their goals, so a slow result does not fail a test.
 */
import { benchLine, medianMs } from './report';
import { profileErrors, type ProfileForm } from '@/settings/profileForm';
import { flushPendingSurvey } from '@/settings/survey';
import { useSettings } from '@/core/settings';
import { jsonAnswer, type MemoryHttp } from '@/platform/http.memory';

const FORM: ProfileForm = {
  name: 'Rafaela Lima',
  goal: 'hipertrofia',
  experience: 'intermediario',
  sex: 'female',
  birthYear: '1990',
  heightCm: '168',
  weightKg: '72,5',
};

it('profile validation per keystroke', () => {
  const KEYS = 1000;
  const ms = medianMs(() => {
    // The units digit cycles with i, from 70,5 up to 79,5 and round again, so consecutive calls
    // get different forms.
    for (let i = 0; i < KEYS; i++) profileErrors({ ...FORM, weightKg: `7${i % 10},5` });
  });
  // A batch of 1000 calls taking 20 ms prints as 20.00 µs.
  benchLine('profile validation per keystroke', `${((ms / KEYS) * 1000).toFixed(2)} µs`, '< 50 µs');
});

it('flushing a waiting survey answer on a home visit', async () => {
  const http = require('@/platform/http').sendHttp as MemoryHttp;
  http.handle(() => jsonAnswer(201));
  const RUNS = 200;
  const t0 = Number(process.hrtime.bigint()) / 1e6;
  for (let i = 0; i < RUNS; i++) {
    useSettings.getState().setPendingSurvey({ survey: 's', score: 5, uses: [], pains: [] });
    await flushPendingSurvey();
  }
  const per = (Number(process.hrtime.bigint()) / 1e6 - t0) / RUNS;
  benchLine('survey flush on a home visit', `${per.toFixed(2)} ms`, '< 5 ms');
});
