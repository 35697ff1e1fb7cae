import type { ComponentType } from 'react';
import { screenLookup } from './screenLookup';

const Screen = (() => null) as ComponentType;

function setUp() {
  const contents: Array<Record<string, ComponentType>> = [{ A: Screen }, { B: Screen, C: Screen }, { D: Screen }];
  const tables = contents.map((t) => jest.fn(() => t));
  const idle: Array<() => void> = [];
  const lookup = screenLookup(tables, (run) => idle.push(run));
  const idleMoment = () => idle.shift()?.();
  const readCounts = () => tables.map((t) => t.mock.calls.length);
  return { lookup, idleMoment, readCounts };
}

describe('the later screens', () => {
  it('reads no table until a screen is asked for, then only as far as that screen', () => {
    const { lookup, readCounts } = setUp();
    expect(readCounts()).toEqual([0, 0, 0]);
    expect(lookup.screenOf('C')).toBe(Screen);
    expect(readCounts()).toEqual([1, 1, 0]);
    expect(lookup.screenOf('A')).toBe(Screen);
    expect(lookup.screenOf('nowhere')).toBeUndefined();
    expect(readCounts()).toEqual([1, 1, 1]);
  });

  it('reads one table per idle moment once prepared, skipping none and reading none twice', () => {
    const { lookup, idleMoment, readCounts } = setUp();
    lookup.prepare();
    idleMoment();
    expect(readCounts()).toEqual([1, 0, 0]);
    expect(lookup.screenOf('B')).toBe(Screen);
    idleMoment();
    expect(readCounts()).toEqual([1, 1, 1]);
    idleMoment();
    idleMoment();
    expect(readCounts()).toEqual([1, 1, 1]);
  });
});
