/*
 * Checks the toast queue through the store alone, then through a mounted ToastHost that must empty
 * it as time passes. The toast helpers push into one module-level store, which is emptied before
 * each test, and titles reads back what is left, oldest first. Fake timers move the clock and the
 * pending delays together.
 */
import { act, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { ToastHost } from './ToastHost';
import { toast, useToasts } from './toast';

const titles = () => useToasts.getState().queue.map((t) => t.title);

beforeEach(() => {
  jest.useFakeTimers();
  useToasts.setState({ queue: [] });
});
afterEach(() => jest.useRealTimers());

describe('toast queue', () => {
  it('keeps the newest four: a fifth pushes the oldest out at once', () => {
    toast.info('um');
    toast.success('dois');
    toast.error('três', 'Sem conexão.');
    toast.xp(15, 'Meta de hidratação');
    toast.achievement('cinco', 'Primeiro treino');
    // The store keeps the last four entries, so pushing 'cinco' drops 'um' in that same update,
    // before any timer runs.
    expect(titles()).toEqual(['dois', 'três', '+15 XP', 'cinco']);
    const ids = useToasts.getState().queue.map((t) => t.id);
    // Ids come from a counter that emptying the queue does not reset, so the test asks only that
    // they differ.
    expect(new Set(ids).size).toBe(4);
  });

  it('gives each kind its icon, and xp its title without number formatting', () => {
    toast.xp(1200);
    toast.achievement('Conquista', undefined, 'medal');
    toast.achievement('Outra');
    expect(useToasts.getState().queue.map((t) => [t.title, t.icon])).toEqual([
      ['+1200 XP', 'flash'],
      ['Conquista', 'medal'],
      ['Outra', 'trophy'],
    ]);
  });

  it('dismiss removes one entry and ignores an id already gone', () => {
    toast.info('a');
    toast.info('b');
    const [a] = useToasts.getState().queue;
    useToasts.getState().dismiss(a.id);
    // The second call finds no such id and gets the state back unchanged, so 'b' must survive.
    useToasts.getState().dismiss(a.id);
    expect(titles()).toEqual(['b']);
  });
});

describe('ToastHost', () => {
  it('each card stays its own kind time from its own appearance, then fades out', () => {
    renderInFrame(<ToastHost />);
    const start = Date.now();
    // Takes a time counted from start and advances by what remains: at(2399) after at(1000) moves
    // the clock 1399 ms.
    const at = (t: number) => act(() => jest.advanceTimersByTime(start + t - Date.now()));
    act(() => toast.xp(80, 'Treino concluído')); // t = 0, stays 2400
    at(1000);
    act(() => toast.error('Não deu para salvar no celular', 'Libere espaço.')); // stays 4200
    at(2399);
    expect(titles()).toEqual(['+80 XP', 'Não deu para salvar no celular']);
    at(2400 + 180 + 1);
    expect(titles()).toEqual(['Não deu para salvar no celular']);
    // The error appeared at 1000 ms and stays 4200, so it is still queued at 5199 and gone by
    // 5381.
    at(1000 + 4199);
    expect(titles()).toHaveLength(1);
    at(1000 + 4200 + 180 + 1);
    expect(titles()).toEqual([]);
  });

  it('announces title and message joined, or the title alone', () => {
    renderInFrame(<ToastHost />);
    act(() => {
      toast.success('Refeição salva');
      toast.error(
        'Erro',
        'Uma mensagem longa que a tela corta em duas linhas, mas a voz lê inteira.',
      );
    });
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((a) => a.props.accessibilityLabel)).toEqual([
      'Refeição salva',
      'Erro. Uma mensagem longa que a tela corta em duas linhas, mas a voz lê inteira.',
    ]);
  });

  it('a card pushed out early leaves without a late dismissal of another', () => {
    renderInFrame(<ToastHost />);
    act(() => {
      for (const t of ['1', '2', '3', '4', '5']) toast.info(t);
    });
    // '1' left at the fifth push, with its display time still to run.
    expect(titles()).toEqual(['2', '3', '4', '5']);
    act(() => jest.advanceTimersByTime(2600 + 180 + 10));
    expect(titles()).toEqual([]);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});
