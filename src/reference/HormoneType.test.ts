import { describe, expect, it } from 'vitest';
import { HormoneType, formatHormoneType, hormoneTypes, parseHormoneType } from './HormoneType';

describe('HormoneType', () => {
  it('has 44 members in their fixed order', () => {
    expect(hormoneTypes).toHaveLength(44);
    expect(new Set(hormoneTypes).size).toBe(44);
    expect(Object.values(HormoneType)).toEqual(hormoneTypes);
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
    expect(hormoneTypes[index]).toBe(name);
  });

  it('writes and reads back every member', () => {
    expect(formatHormoneType(HormoneType.t3)).toBe('HormoneType.t3');
    expect(formatHormoneType(HormoneType.testosteroneEnanthate)).toBe('HormoneType.testosteroneEnanthate');
    for (const type of hormoneTypes) expect(parseHormoneType(formatHormoneType(type))).toBe(type);
  });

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
    expect(parseHormoneType(text)).toBeNull();
  });
});
