/*
 * Checks the shared styles at half the design scale, where scaled and fixed sizes differ visibly.
 * The order of the module matters: the screen is set first, then every getter is read once into a
 * list, and the cases compare against that list. The last case changes the scale to show that
 * values already read do not move.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@platform/screen/screen';
import { Styles, type TextStyle } from './styles';

// Styles are computed at first read, so the scale (half the design) is set before any is read.
screen.update(187.5, 406);

/**
 * Static getters are not enumerable, so Object.keys would miss them. The filter drops the
 * properties every class has by itself. The map reads each getter, which fills the cache for the
 * whole run.
 */
const all = Object.getOwnPropertyNames(Styles)
  .filter((name) => !['length', 'name', 'prototype'].includes(name))
  .map((name) => [name, (Styles as unknown as Record<string, unknown>)[name]] as const);

describe('Styles', () => {
  it('has 47 colours, 34 text styles and 3 spacings', () => {
    // Sorts by type: colours are strings, text styles objects and spacings numbers.
    const count = (kind: string) => all.filter(([, value]) => typeof value === kind).length;
    expect([count('string'), count('object'), count('number')]).toEqual([47, 34, 3]);
  });

  it.each<[string, string | number | TextStyle]>([
    ['themeBlue', '#005CFF'],
    ['c_FFFFFF', '#FFFFFF'],
    ['c_inactive', '#005CFF50'],
    ['c_000000_opacity4', 'rgba(0, 0, 0, 0.04)'],
    ['c_000000_opacity3', 'rgba(0, 0, 0, 0.3)'],
    ['c_0089FF_opacity50', 'rgba(0, 92, 255, 0.5)'],
    ['ts_0089FF_14sp', { color: '#005CFF', fontSize: 7 }],
    ['ts_8E9AB0_12sp', { color: '#8E9AB0', fontSize: 6 }],
    ['ts_8E9AB0_13', { color: '#8E9AB0', fontSize: 13 }],
    ['ts_8E9AB0_12sp_hint', { color: '#8E9AB0', fontSize: 6, lineHeight: 1.4 }],
    ['ts_0C1C33_17sp_semibold', { color: '#0C1C33', fontSize: 8.5, fontWeight: 600 }],
    ['ts_FFFFFF_14sp_medium', { color: '#FFFFFF', fontSize: 7, fontWeight: 500 }],
    ['msgTextUrl', { color: '#005CFF', textDecoration: 'none' }],
    ['msgTextUrlMe', { color: '#A1E9FF', fontSize: 7, textDecoration: 'none' }],
    [
      'profileUrlLink',
      { color: '#005CFF', fontSize: 12, fontWeight: 400, lineHeight: 1.4, textDecoration: 'none' },
    ],
    ['primaryBold', { color: '#005CFF', fontSize: 17, fontWeight: 600, fontFamily: 'PingFang' }],
    ['avatarLongPressMenuItem', { fontSize: 17, fontWeight: 600 }],
    ['s_padding_x', 14],
    ['s_padding_top', 16],
  ])('%s is %j', (name, expected) => {
    expect(Object.fromEntries(all)[name]).toEqual(expected);
  });

  it('keeps the value of its first read', () => {
    const first = Styles.ts_8E9AB0_12sp;
    // At full scale a fresh read would give 12, but the kept object still says 6.
    screen.update(375, 812);
    expect(Styles.ts_8E9AB0_12sp).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
