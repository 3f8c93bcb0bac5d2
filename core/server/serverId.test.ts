import { MISFIT, serverId as savedId } from '@/core/persist/shapeKit';
import { serverId as answerId } from './serverId';

// An id an answer hands out is saved and read back: both read it by one rule.
describe('a server id', () => {
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['pst/Zk9+q', true],
    ['gc\\7', true],
    ['../me', true],
    ['..x', true],
    ['s1', true],
  ])('%j is taken by the answers %s, and so by the saved shapes', (id, taken) => {
    expect(answerId.safeParse(id).success).toBe(taken);
    expect(savedId(id) !== MISFIT).toBe(taken);
  });
});
