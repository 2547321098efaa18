/*
 * Pins down the gel, source and effect catalogues: group order and sizes, numbering, chosen
 * entries and English names. The last block ties them to ControlRange and sourceGroupSizes, which
 * are kept apart from the tables and have to change along with them. Gels are numbered straight
 * through a catalogue, sources by group and place, effects in one flat list.
 */
import { ControlRange } from '../protocol/modeCommands';
import { sourceGroupSizes } from '../store/recordRanges';
import { LanguageManager } from '../words/LanguageManager';
import { EffectCatalogue } from './effects';
import type { CatalogueGroup } from './entries';
import { LeeCatalogue } from './lee';
import { RoscoCatalogue } from './rosco';
import { LightSourceCatalogue } from './sources';

type Table = readonly CatalogueGroup[];

/**
 * Searches the groups in order and stops at the first match. An unknown num gives undefined, which
 * fails the comparison with an expected type and title.
 */
function groupOf(table: Table, num: string) {
  for (const group of table) {
    const entry = group.detail?.find((candidate) => candidate.num === num);
    if (entry) return { type: group.type, title: entry.title };
  }
  return undefined;
}

describe('gel and source catalogues', () => {
  it.each([
    [
      'ROSCO',
      RoscoCatalogue,
      [
        ['Color Corretion', 33],
        ['CalColor', 33],
        ['Storaro Selection', 10],
        ['Cinelux', 46],
      ],
    ],
    [
      'LEE',
      LeeCatalogue,
      [
        ['Color Corretion', 39],
        ['Color Filters', 89],
        ['600 Series', 9],
        ['Cosmetic Filters', 18],
        ['700 Series', 41],
      ],
    ],
    [
      'sources',
      LightSourceCatalogue,
      [
        ['白炽灯', 9],
        ['日光灯', 9],
        ['放电灯', 8],
        ['其他', 20],
      ],
    ],
  ] as const)('%s has its groups in order with their entry counts', (_name, table, groups) => {
    // Type and length are compared as ordered pairs, so a moved group fails even when the counts
    // still add up.
    expect(table.map((group) => [group.type, group.detail?.length])).toEqual(groups);
  });

  it.each([
    ['ROSCO', RoscoCatalogue, 122],
    ['LEE', LeeCatalogue, 196],
  ])('%s numbers its gels 1 to %i through the whole list, in order', (_name, table, last) => {
    // Flattening first makes the count run on across groups: the first LEE group holds 39 gels, so
    // the second starts at 40. The last number is the sum of the group sizes, for ROSCO 33 + 33 +
    // 10 + 46 = 122.
    const nums = table.flatMap((group) => group.detail?.map((entry) => entry.num) ?? []);
    expect(nums).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
  });

  it('numbers each source by its group and its place in the group, two digits each', () => {
    for (const [g, group] of LightSourceCatalogue.entries()) {
      group.detail?.forEach((entry, j) => {
        // Both indexes start at 0, hence the + 1: the eighth entry of the third group is 0308.
        expect(entry.num).toBe(`${String(g + 1).padStart(2, '0')}${String(j + 1).padStart(2, '0')}`);
      });
    }
  });

  // Many of these sit on a group's edge, where an added or dropped entry shows first: LEE 138 and
  // 155 are the first and last of the 18 cosmetic filters, ROSCO 77 follows the 76 gels of the
  // three groups before it.
  it.each([
    ['LEE', LeeCatalogue, '40', 'Color Filters', '02'],
    ['LEE', LeeCatalogue, '3', 'Color Corretion', '202'],
    ['LEE', LeeCatalogue, '138', 'Cosmetic Filters', '184'],
    ['LEE', LeeCatalogue, '155', 'Cosmetic Filters', '224'],
    ['LEE', LeeCatalogue, '196', '700 Series', '795'],
    ['ROSCO', RoscoCatalogue, '40', 'CalColor', '4330'],
    ['ROSCO', RoscoCatalogue, '77', 'Cinelux', '02'],
    ['ROSCO', RoscoCatalogue, '122', 'Cinelux', '381'],
    ['sources', LightSourceCatalogue, '0308', '放电灯', '氙气灯'],
    ['sources', LightSourceCatalogue, '0420', '其他', '紫色荧光棒'],
    ['sources', LightSourceCatalogue, '0205', '日光灯', '冷光1'],
    ['sources', LightSourceCatalogue, '0101', '白炽灯', '钨丝灯泡'],
  ])('%s num %s is %s %s', (_name, table, num, type, title) => {
    expect(groupOf(table, num)).toEqual({ type, title });
  });

  it.each<[string, Table]>([
    ['ROSCO', RoscoCatalogue],
    ['LEE', LeeCatalogue],
    ['sources', LightSourceCatalogue],
  ])('%s has unique nums and titles, and no entry carries an icon or a selection', (_name, table) => {
    const entries = table.flatMap((group) => group.detail ?? []);
    // A set drops duplicates, so equal sizes mean none. This holds within one table only: ROSCO
    // and LEE both have a gel titled 02.
    expect(new Set(entries.map((entry) => entry.num)).size).toBe(entries.length);
    expect(new Set(entries.map((entry) => entry.title)).size).toBe(entries.length);
    for (const entry of entries) {
      expect(entry.icon).toBe('');
      expect(entry).not.toHaveProperty('isSelected');
    }
  });
});

describe('effect catalogue', () => {
  it('numbers the fifteen effects 01 to 15 with the picture named by the title', () => {
    expect(EffectCatalogue.map((entry) => entry.num)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    // Unlike gels and sources, whose icon is empty, an effect carries its title as its icon, so
    // renaming one means changing both.
    for (const entry of EffectCatalogue) expect(entry.icon).toBe(entry.title);
  });

  it.each([
    ['01', '闪电'],
    ['02', 'party'],
    ['04', 'SOS'],
    ['10', '坏灯泡'],
    ['12', '故障'],
    ['15', '远近'],
  ])('effect %s is %s', (num, title) => {
    expect(EffectCatalogue.find((entry) => entry.num === num)?.title).toBe(title);
  });
});

describe('English names', () => {
  beforeEach(() => {
    LanguageManager._LanguageIndex = 1;
  });
  // The index is shared state, so it is put back for the tests that follow.
  afterEach(() => LanguageManager.reset());

  // The light's string table names effect 12 like effect 10; the catalogue tells them apart.
  const stringTableOwnName: Record<string, string> = { 故障: 'Bad bulb' };

  it('of every source group, source and effect are the ones the string table shows', () => {
    // Each group is listed ahead of its own sources. Groups carry their Chinese name in type and
    // entries in title, which is what the 'type' in entry check tells apart.
    const named = [
      ...LightSourceCatalogue.flatMap((group) => [group, ...group.detail]).map((entry) => ({
        chinese: 'type' in entry ? entry.type : entry.title,
        english: entry.english,
      })),
      ...EffectCatalogue.map((entry) => ({ chinese: entry.title, english: entry.english })),
    ];
    for (const { chinese, english } of named) {
      // The Chinese name stands on both sides so that a failure shows which entry differs.
      expect([chinese, LanguageManager.GetString(chinese)]).toEqual([
        chinese,
        stringTableOwnName[chinese] ?? english,
      ]);
    }
  });

  it('tell every effect apart', () => {
    // Effects 10 and 12 share a name in the string table, so this fails if the catalogue copies
    // that table for 故障.
    expect(new Set(EffectCatalogue.map((entry) => entry.english)).size).toBe(EffectCatalogue.length);
  });
});

describe('the choices a record is checked against', () => {
  it('reach as far as the longer gel catalogue and the effects', () => {
    const longest = Math.max(
      ...[RoscoCatalogue, LeeCatalogue].map((table) => table.flatMap((group) => group.detail).length),
    );
    // One gel range serves both catalogues, so its top is the larger of 122 and 196.
    expect([ControlRange.gel.max, ControlRange.effect.max]).toEqual([longest, EffectCatalogue.length]);
  });

  it('name as many sources per group as the catalogue holds, numbered from 01 in each group', () => {
    // A group with a misnumbered entry yields -1, which no group size can equal, so one comparison
    // covers both numbering and counts.
    expect(
      LightSourceCatalogue.map((group, at) =>
        group.detail.every(
          (entry, index) =>
            entry.num === `${String(at + 1).padStart(2, '0')}${String(index + 1).padStart(2, '0')}`,
        )
          ? group.detail.length
          : -1,
      ),
    ).toEqual(sourceGroupSizes);
  });
});
