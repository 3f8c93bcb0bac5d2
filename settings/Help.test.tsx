/*
 * Checks the help screen through what a user sees: which answers are in the tree after each press,
 * and the XP figures written in the first answer. The expected texts come from HELP_QUESTIONS
 * itself, so rewording a question does not break the first test, while a changed XP value does
 * break the second.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { pushOverTab } from '@/testing/router';
import { Help } from './Help';
import { HELP_QUESTIONS, xpAnswer } from './helpQuestions';

/**
 * Each card carries its question as accessibility label, which is the name the role query matches.
 */
const press = (i: number) =>
  fireEvent.press(screen.getByRole('button', { name: HELP_QUESTIONS[i].q }));
/**
 * A closed answer is not rendered at all, so finding its text means that its card is open.
 */
const shown = () => HELP_QUESTIONS.filter((h) => screen.queryByText(h.a)).map((h) => h.q);

describe('Help', () => {
  it('opens on the first answer and keeps at most one open', async () => {
    await pushOverTab('settings/help', Help, { rounds: 5 });
    expect(HELP_QUESTIONS).toHaveLength(6);
    expect(shown()).toEqual([HELP_QUESTIONS[0].q]);
    press(3);
    expect(shown()).toEqual([HELP_QUESTIONS[3].q]);
    // A second press on the open card closes it and opens no other.
    press(3);
    expect(shown()).toEqual([]);
    press(0);
    expect(shown()).toEqual([HELP_QUESTIONS[0].q]);
  });

  it("the XP answer reads today's table, and follows a changed one", () => {
    const figures = (text: string) => text.match(/\+\d+/g);
    expect(figures(HELP_QUESTIONS[0].a)).toEqual([
      '+80',
      '+20',
      '+15',
      '+15',
      '+15',
      '+10',
      '+10',
      '+5',
      '+100',
    ]);
    // The ten values all differ, so a swapped or hard-coded figure would show up. The challenge
    // value of 1 has no "+1" in the expected list: the answer does not mention it.
    const changed = {
      checkin: 7,
      workout: 90,
      prescribedBonus: 25,
      pr: 16,
      nutritionDay: 17,
      proteinGoal: 18,
      hydration: 11,
      recovery: 12,
      weeklyMission: 150,
      challenge: 1,
    };
    expect(figures(xpAnswer(changed))).toEqual([
      '+90',
      '+25',
      '+16',
      '+17',
      '+18',
      '+11',
      '+12',
      '+7',
      '+150',
    ]);
  });
});
