/*
 * Renders the progress, athlete, avatar and store screens over real stores and checks the texts
 * and labels a user meets. A test first fills the stores, often with one XP entry that sets level
 * and degrau, then opens the screen with pushOverTab and presses or reads. The clock is fixed, so
 * dates and timers give the same result on each run. Expected strings hold numbers worked out from
 * the XP thresholds, so a changed threshold shows up here.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useGame } from '@/progression/gameStore';
import { usePoints } from '@/progression/pointsStore';
import { session, setLog, xp } from '@/progression/testing/fixtures';
import { resetWorld } from '@/progression/testing/world';
import { useBody } from '@/today/bodyStore';
import { pushOverTab } from '@/testing/router';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { Athlete } from './Athlete';
import { AvatarCustomize, figureLevels, SAMPLE_ACTIVATION } from './AvatarCustomize';
import { Degraus } from './Degraus';
import { Store } from './Store';

const TODAY = '2026-06-10'; // a Wednesday
/**
 * Replaces the whole ledger, so the total is exactly the given number; zero means an empty ledger
 * rather than an entry worth nothing.
 */
const withXp = (total: number) => useGame.setState({ ledger: total ? [xp(TODAY, total)] : [] });
const toastTitles = () => useToasts.getState().queue.map((t) => t.title);

beforeEach(() => {
  // The clock is fixed before the world is reset, so the reset already runs on that day.
  // queueMicrotask stays real, so work queued through it proceeds without advancing the fake
  // timers.
  jest.useFakeTimers({ now: new Date(`${TODAY}T10:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  useDialogs.setState({ queue: [] });
  useToasts.setState({ queue: [] });
});
afterEach(() => jest.useRealTimers());

describe('Degraus', () => {
  // Força begins at 2970 XP and the next degrau is 1440 further. At 3690 that makes 3690 - 2970 =
  // 720, or 50%. The last row sits exactly on the threshold and must read as the new degrau at 0%.
  it.each([
    [3690, 'Força', '720 XP para Resistência', '50%', '720 / 1.440 XP'],
    [0, 'Base', '270 XP para Ritmo', '0%', '0 / 270 XP'],
    [2970, 'Força', '1.440 XP para Resistência', '0%', '0 / 1.440 XP'],
  ])('at %d XP the hero reads %s, %s', async (total, name, toNext, percent, caption) => {
    withXp(total);
    await pushOverTab('degraus', Degraus, { rounds: 10 });
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getAllByText(toNext).length).toBeGreaterThan(0);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('at the top says so, shows the motto and still the Legado items', async () => {
    withXp(200000);
    await pushOverTab('degraus', Degraus, { rounds: 10 });
    expect(screen.getByText('Você chegou ao topo.')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    // The pattern is anchored at the end, so it targets captions such as "0 / 270 XP": with no
    // next degrau there is nothing to count towards.
    expect(screen.queryByText(/ XP$/)).toBeNull();
    expect(screen.getByLabelText('Degrau 20, VELMOR. Atual')).toBeTruthy();
    expect(screen.getByText('Deixa um legado.')).toBeTruthy();
    expect(screen.getByText('Legado · degrau 16')).toBeTruthy();
    for (const label of ['Avatar: Ouro', 'Molduras: Legado', 'Títulos: Legado']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('shows the next phase and the levels of the degraus above', async () => {
    withXp(700); // level 5, degrau 3
    await pushOverTab('degraus', Degraus, { rounds: 10 });
    expect(screen.getByText('nível 7')).toBeTruthy();
    expect(screen.getByText('Evolução · degrau 6')).toBeTruthy();
    expect(screen.getByLabelText('Avatar: Titânio')).toBeTruthy();
    expect(screen.getByLabelText('Molduras: Wave')).toBeTruthy();
    expect(screen.getByLabelText('Degrau 2, Ritmo. Conquistado')).toBeTruthy();
  });
});

describe('Athlete', () => {
  it('measures the way to the next degrau in levels', async () => {
    // One of the three levels between degraus is done, with two to go, hence 33%. Measured in XP
    // it would be 450 of 1440, about 31%, so the figure tells the two measures apart.
    withXp(3420); // level 13
    await pushOverTab('athlete', Athlete, { rounds: 10 });
    expect(screen.getByText('33%')).toBeTruthy();
    expect(
      screen.getByLabelText('Degrau 6, Força. Nível 13. Faltam 2 níveis para o degrau 7.'),
    ).toBeTruthy();
  });

  it('counts graded emblems and filters them by category', async () => {
    useBody.setState({ metrics: [{ id: 'm', weightKg: 80, createdAt: 1, day: TODAY }] } as never);
    // The 25 plain workouts plus the lift and the swim below make the 27 of the count emblem.
    const many = Array.from({ length: 25 }, () => session('2026-05-20'));
    many.push(session('2026-06-01', { sets: [setLog('supino-reto', 60, 8)] }));
    many.push(session('2026-06-02', { sport: 'natacao', distanceKm: 1.2 }));
    useWorkouts.setState({ history: many });
    await pushOverTab('athlete', Athlete, { rounds: 10 });
    // getByText throws when several elements match, so the number must stand alone exactly once.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText(/de 9 conquistados/)).toBeTruthy();
    // A count keeps no day; a lift does.
    expect(screen.getByText('Seu melhor 27 treinos')).toBeTruthy();
    expect(screen.getByText('Conquistado · 1 jun')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Força'));
    expect(screen.getByText('Força · 2 emblemas')).toBeTruthy();
    expect(screen.queryByText('Travessia')).toBeNull();
  });
});

describe('AvatarCustomize', () => {
  // The expected values follow 0.1 plus the intensity times 1 for the chest and 0.5 for the
  // calves, with a ceiling of 1. At 0.8 that gives 0.9 and 0.5; at 1 the chest would be 1.1 and is
  // held at 1.
  it.each([
    [0.8, 0.9, 0.5],
    [1, 1, 0.6],
    [0.35, 0.45, 0.275],
  ])('at intensity %p the sample chest is %p and the calves %p', (step, chest, calves) => {
    const levels = figureLevels({}, step);
    // Compared to nine decimals because sums of decimal fractions are rarely exact in floating
    // point.
    expect(levels.peito).toBeCloseTo(chest, 9);
    expect(levels.panturrilha).toBeCloseTo(calves, 9);
    expect(Object.keys(levels)).toEqual(Object.keys(SAMPLE_ACTIVATION));
  });

  it('drops the sample once any zone was trained', () => {
    // Real training is shown as it is: the intensity does not scale it, and a zone at 0 is left
    // out.
    expect(figureLevels({ peito: 0.5, costas: 0 }, 0.8)).toEqual({ peito: 0.5 });
  });

  it('previews a store finish, then sends to the store; owned choices save', async () => {
    await pushOverTab('avatar', AvatarCustomize, { rounds: 10 });
    expect(screen.getByText(/Prévia de exemplo/)).toBeTruthy();
    // Choosing an unowned finish still previews it, but the button leads to the store instead of
    // saving.
    fireEvent.press(screen.getByLabelText('Ouro, na loja'));
    expect(toastTitles()).toContain('Ouro é da loja');
    expect(screen.getByText('Ver na loja')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Grafite'));
    // The finish and the muscle colour share the label "Volt", and the second match is the muscle
    // colour. The finish is owned again by now, so this shows that one unowned choice is enough to
    // block saving.
    fireEvent.press(screen.getAllByLabelText('Volt, na loja')[1]);
    expect(screen.getByText('Ver na loja')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Automática'));
    // The async act lets the updates that follow the press settle before the stores are read.
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar'));
    });
    expect(usePoints.getState().equipped).toEqual({
      avatar: 'avatar-grafite',
      muscle: 'muscle-auto',
    });
    expect(toastTitles()).toContain('Seu atleta atualizado');
  });

  it('warns when the muscle colour would vanish on the finish', async () => {
    // Owning both removes ", na loja" from their labels, so the presses below look for plain
    // "Volt".
    usePoints.setState({ owned: ['avatar-volt', 'muscle-volt'] });
    await pushOverTab('avatar', AvatarCustomize, { rounds: 10 });
    fireEvent.press(screen.getAllByLabelText('Volt')[0]);
    fireEvent.press(screen.getAllByLabelText('Volt')[1]);
    expect(screen.getByText('Essa cor sumiria no acabamento: usamos a de contraste.')).toBeTruthy();
  });
});

describe('Store', () => {
  it.each([
    [5, ['800 pts', 'Grátis no degrau 6'], []],
    [6, ['Seu', 'Usar'], ['800 pts', 'Grátis no degrau 6']],
  ])('at degrau %d the Titânio card shows %j', async (n, shown, hidden) => {
    // 2970 XP is the first point of degrau 6, where the item becomes the user's without a
    // purchase; 1800 XP is still degrau 5 and shows the price.
    withXp(n === 6 ? 2970 : 1800);
    await pushOverTab('store', Store, { rounds: 10 });
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Grafite is free and in use: no price, no "Seu".
    expect(screen.getByLabelText('Em uso')).toBeTruthy();
  });

  it('ignores a second press while its purchase is open', async () => {
    // Enough for the theme twice over, so a missing second charge can't be put down to a short
    // balance.
    usePoints.getState().earn('mych:a', 2000, 'A');
    await pushOverTab('store', Store, { rounds: 10 });
    const answer = async (choice: 'ok' | 'cancel') => {
      const [dialog] = useDialogs.getState().queue;
      // Resolving the dialog resumes the purchase, which updates the screen, so it has to happen
      // inside act.
      await act(async () => {
        useDialogs.getState().shift();
        dialog.resolve(choice);
      });
    };
    const pressTwice = async () => {
      fireEvent.press(screen.getByText('Ver tema'));
      fireEvent.press(screen.getByText('Ver tema'));
      // An empty async act flushes pending promises, so a second dialog would be in the queue by
      // the time it is counted.
      await act(async () => {});
      expect(useDialogs.getState().queue).toHaveLength(1);
    };
    // Cancelling must release the button as well; if it stayed locked, the next pair of presses
    // would open no dialog.
    await pressTwice();
    await answer('cancel');
    // A purchase that ended lets the button start the next one.
    await pressTwice();
    await answer('ok');
    expect(useDialogs.getState().queue).toHaveLength(0);
    expect(usePoints.getState().owned).toEqual(['card-aurora']);
    // Spends are negative entries, so exactly one means that four presses led to a single charge.
    expect(usePoints.getState().entries.filter((e) => e.amount < 0)).toHaveLength(1);
  });

  it('lists the points rules in the sheet', async () => {
    await pushOverTab('store', Store, { rounds: 10 });
    fireEvent.press(screen.getByLabelText('Como ganhar pontos'));
    // The sheet has to say that points buy neither XP nor levels, and offer the way to the
    // challenges that earn them.
    expect(screen.getByText(/Pontos não compram XP nem nível/)).toBeTruthy();
    expect(screen.getByText('Ver desafios')).toBeTruthy();
  });
});
