/*
 * Checks how catalogue maps turn into records and back. Both entry classes are fed the same flags
 * and must agree that nothing but the text "1" selects. The group tests then cover entry order,
 * absent details and independence from the source map, and the last block sends records through
 * toJson and fromJson again.
 */
import { Detail, GridGroupModel } from './GridGroupModel';
import { GridModel } from './GridModel';

describe('Detail.fromJson', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the text "0"', '0', false],
    ['the text "true"', 'true', false],
    ['a boolean true', true, false],
    ['the number 1', 1, false],
    ['a missing key', undefined, false],
  ])('reads %s as selected: %s', (_label, flag, selected) => {
    // The undefined row builds a map without the isSelected key, so it tests a missing key rather
    // than a key holding undefined.
    const map =
      flag === undefined
        ? { num: '7', title: '3304', icon: '' }
        : { num: '7', title: '3304', icon: '', isSelected: flag };
    expect(Detail.fromJson(map).isSelected).toBe(selected);
    expect(GridModel.fromJson(map).isSelected).toBe(selected);
  });
});

describe('GridGroupModel.fromJson', () => {
  it('reads the entries in order, each a fresh unselected record', () => {
    const map = {
      type: 'Cinelux',
      detail: [
        { num: '77', title: '02', icon: '' },
        { num: '78', title: '06', icon: '' },
      ],
    };
    const group = GridGroupModel.fromJson(map);
    expect(group.type).toBe('Cinelux');
    expect(group.detail.map((entry) => [entry.num, entry.title, entry.isSelected])).toEqual([
      ['77', '02', false],
      ['78', '06', false],
    ]);
    // Selecting a parsed entry must stay in that record: a second parse of the same map still
    // gives false, so neither the map nor an earlier record is shared.
    group.detail[0].isSelected = true;
    expect(GridGroupModel.fromJson(map).detail[0].isSelected).toBe(false);
  });

  it.each([
    ['no detail key', { type: '其他' }],
    ['a null detail', { type: '其他', detail: null }],
  ])('gives a named group without entries for %s', (_label, map) => {
    const group = GridGroupModel.fromJson(map);
    expect(group.type).toBe('其他');
    expect(group.detail).toEqual([]);
  });
});

describe('toJson', () => {
  it('reads back through fromJson with the same entries and flags', () => {
    const group = GridGroupModel.fromJson({
      type: 'CalColor',
      detail: [
        { num: '34', title: '4215', icon: '' },
        { num: '35', title: '4230', icon: '', isSelected: '1' },
      ],
    });
    // The first entry had no flag and is written as "0", the second as "1"; they read back as
    // false and true.
    const again = GridGroupModel.fromJson(group.toJson());
    expect(again).toEqual(group);
    expect(again.detail.map((entry) => entry.isSelected)).toEqual([false, true]);
  });

  it('keeps an effect and its selection through its map form', () => {
    const model = GridModel.fromJson({ num: '04', title: 'SOS', icon: 'SOS', isSelected: '1' });
    expect(GridModel.fromJson(model.toJson())).toEqual(model);
    model.isSelected = false;
    expect(GridModel.fromJson(model.toJson()).isSelected).toBe(false);
  });
});
