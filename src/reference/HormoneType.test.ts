/*
 * Fixes the number, order and text form of the hormone types, so that a renamed or moved member
 * shows up. Writing and reading are tested as exact inverses, and near misses must read as null.
 */
import { describe, expect, it } from 'vitest';
import { HormoneType } from './HormoneType';

describe('HormoneType', () => {
  it('has 44 members in their fixed order', () => {
    expect(HormoneType.values).toHaveLength(44);
    // A set drops duplicates, so a name listed twice would give fewer than 44.
    expect(new Set(HormoneType.values).size).toBe(44);
    expect(Object.values(HormoneType)).toEqual(HormoneType.values);
  });

  it.each([
    [0, 'testosterone'],
    [2, 'testosteroneEnanthate'],
    [13, 'trenboloneHexahydrobenzylcarbonate'],
    [16, 'stanozolol'],
    [24, 'masteron'],
    [31, 'oneTestosterone'],
    [35, 'igf1'],
    [38, 't3'],
    [43, 'insulinLantusLongActing'],
  ])('member %i is %s', (index, name) => {
    expect(HormoneType.values[index]).toBe(name);
  });

  it('writes and reads back every member', () => {
    expect(HormoneType.text(HormoneType.t3)).toBe('HormoneType.t3');
    expect(HormoneType.text(HormoneType.testosteroneEnanthate)).toBe('HormoneType.testosteroneEnanthate');
    for (const type of HormoneType.values) expect(HormoneType.parse(HormoneType.text(type))).toBe(type);
  });

  // Reading neither trims nor ignores case. "constructor" is included because a plain property
  // lookup would find it on any object.
  it.each([
    '',
    't3',
    'HormoneType.',
    'HormoneType.T3',
    'HormoneType.t3 ',
    ' HormoneType.t3',
    'hormonetype.t3',
    'HormoneType.t5',
    'HormoneType.constructor',
    'HormoneCategory.t3',
  ])('reads %j as no member', (text) => {
    expect(HormoneType.parse(text)).toBeNull();
  });
});
