import { requireOptionalNativeModule } from 'expo';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.Mock;

/** The wrapper as it loads on a phone whose build carries the given module. */
function wrapperOver(native: object | null): typeof import('./liveRestTimer').liveRestTimerModule {
  lookUp.mockReturnValue(native);
  let wrapper!: typeof import('./liveRestTimer').liveRestTimerModule;
  jest.isolateModules(() => {
    wrapper = require('./liveRestTimer').liveRestTimerModule;
  });
  return wrapper;
}

describe('the rest timer over the native module', () => {
  it('asks for the module by its name and hands its answers on', () => {
    // As the Android module answers: booleans, and nothing (null) from stop.
    const native = {
      start: jest.fn(() => true),
      stop: jest.fn(() => null),
      canScheduleExactAlarms: jest.fn(() => false),
      openExactAlarmSettings: jest.fn(() => true),
    };
    const timer = wrapperOver(native);
    expect(lookUp).toHaveBeenLastCalledWith('LiveRestTimer');
    expect(timer.available).toBe(true);
    expect(timer.start('Descanso', 'Treino A · próximo: Remada', 1_900_000_000_000)).toBe(true);
    expect(native.start).toHaveBeenCalledWith(
      'Descanso',
      'Treino A · próximo: Remada',
      1_900_000_000_000,
    );
    expect(timer.stop()).toBeUndefined();
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(timer.canScheduleExactAlarms()).toBe(false);
    expect(timer.openExactAlarmSettings()).toBe(true);

    native.start.mockReturnValue(false);
    native.canScheduleExactAlarms.mockReturnValue(true);
    native.openExactAlarmSettings.mockReturnValue(false);
    expect(timer.start('Descanso', '', 1_900_000_000_000)).toBe(false);
    expect(timer.canScheduleExactAlarms()).toBe(true);
    expect(timer.openExactAlarmSettings()).toBe(false);
  });

  it.each([
    [
      'throws',
      () =>
        jest.fn(() => {
          throw new Error('native failure');
        }),
    ],
    ['answers something other than a boolean', () => jest.fn(() => 'yes')],
  ])('a module that %s gives the answers for failure', (_how, make) => {
    const timer = wrapperOver({
      start: make(),
      stop: make(),
      canScheduleExactAlarms: make(),
      openExactAlarmSettings: make(),
    });
    expect(timer.start('Descanso', '', 1_900_000_000_000)).toBe(false);
    expect(() => timer.stop()).not.toThrow();
    expect(timer.canScheduleExactAlarms()).toBe(true);
    expect(timer.openExactAlarmSettings()).toBe(false);
  });
});
