/*
 * Checks how catalogue tables become the groups a grid shows: which entries a search text keeps,
 * and which entry carries the chosen flag. Most cases run on the app's own gel and source tables,
 * so the expected titles depend on that data and its order. Searches go through the language set
 * in `LanguageManager`, which is shared between cases and therefore reset after each one.
 */
import { LeeCatalogue } from '../catalogues/lee';
import { RoscoCatalogue } from '../catalogues/rosco';
import { LightSourceCatalogue } from '../catalogues/sources';
import { LanguageManager } from '../words/LanguageManager';
import { buildGroups, gelSelection, markSelection, searchGroups, sourceSelection } from './CatalogueSearch';

/**
 * The language is looked up at each call, so a case picks its language by setting the index before
 * it searches.
 */
const translate = (text: string) => LanguageManager.GetString(text);
const nothingChosen = () => false;

/** What the grid would show: each group with the titles of its entries. */
function shown(groups: ReturnType<typeof searchGroups>) {
  // Gives the titles as the table holds them, not as translated. That is why the English search
  // for "LIGHT" expects Chinese titles. The flags are left out, so two lists that differ only in
  // their marks compare as equal.
  return groups.map((group) => [group.type, group.detail.map((entry) => entry.title)]);
}

afterEach(() => LanguageManager.reset());

describe('searchGroups', () => {
  // A match may lie anywhere in a title: "32" keeps 3202, 321 and also LEE's 232. Groups and
  // entries are expected in table order, and groups without a match are absent.
  it.each([
    [
      'ROSCO "32"',
      RoscoCatalogue,
      '32',
      0,
      [
        ['Color Corretion', ['3202', '3203', '3204', '3206', '3208', '3216', '3220']],
        ['Cinelux', ['321', '325']],
      ],
    ],
    [
      'ROSCO "32"',
      RoscoCatalogue,
      '32',
      1,
      [
        ['Color Corretion', ['3202', '3203', '3204', '3206', '3208', '3216', '3220']],
        ['Cinelux', ['321', '325']],
      ],
    ],
    ['LEE "32"', LeeCatalogue, '32', 1, [['Color Corretion', ['232']]]],
    [
      'sources "荧光" in Chinese',
      LightSourceCatalogue,
      '荧光',
      0,
      [
        ['日光灯', ['柔白光荧光灯', '明亮白光荧光灯', '冷光荧光灯', '日光荧光灯', '黑光荧光灯']],
        ['其他', ['蓝色荧光棒', '绿色荧光棒', '红色荧光棒', '黄色荧光棒', '粉色荧光棒', '紫色荧光棒']],
      ],
    ],
    [
      'sources "LIGHT" in English',
      LightSourceCatalogue,
      'LIGHT',
      1,
      [
        ['白炽灯', ['圣诞灯', '夜灯', '植物生长灯']],
        ['日光灯', ['日光荧光灯', '黑光荧光灯']],
        ['其他', ['绿色交通灯', '黄色交通灯', '红色交通灯']],
      ],
    ],
    // The English names are searched while English is shown, so a Chinese text finds nothing.
    ['sources "荧光" in English', LightSourceCatalogue, '荧光', 1, []],
    ['ROSCO text that matches nothing', RoscoCatalogue, '9999', 0, []],
  ])('%s (language index %s)', (_label, table, text, language, expected) => {
    // Must come before the search, because titles are translated while they are being filtered.
    LanguageManager._LanguageIndex = language;
    expect(shown(searchGroups(table, text, nothingChosen, translate))).toEqual(expected);
  });

  // As regular expressions "(", "*", "[a-" and the lone backslash would throw, and ".*" would
  // match every title. As plain text they are simply not found.
  it.each([
    ['an opening bracket', '('],
    ['a star', '*'],
    ['an unclosed character class', '[a-'],
    ['a match-all pattern', '.*'],
    ['a backslash', '\\'],
    ['an emoji', '💡'],
    ['1,000 characters', 'x'.repeat(1000)],
  ])('treats %s as plain text and finds nothing', (_label, text) => {
    expect(searchGroups(LeeCatalogue, text, nothingChosen, translate)).toEqual([]);
  });

  // The search text becomes "(b*" in lower case, which "a(b*" contains and "ab" does not.
  it('matches regular-expression characters literally when a title holds them', () => {
    const table = [
      {
        type: 'test',
        detail: [
          { num: '1', title: 'a(b*', icon: '' },
          { num: '2', title: 'ab', icon: '' },
        ],
      },
    ];
    expect(shown(searchGroups(table, '(B*', nothingChosen, translate))).toEqual([['test', ['a(b*']]]);
  });

  // Every string contains the empty one, so no entry is filtered out. The equality also needs each
  // group of the table to hold an entry, since a group left empty is dropped.
  it('keeps the whole catalogue for an empty text, as after clearing the field', () => {
    expect(searchGroups(LightSourceCatalogue, '', nothingChosen, translate)).toEqual(
      buildGroups(LightSourceCatalogue, nothingChosen),
    );
  });

  // Flags are set before the filter runs and the filter keeps the same records, so gel 8, titled
  // 3203, is still marked in the result.
  it('flags the chosen entry among those it keeps', () => {
    const groups = searchGroups(RoscoCatalogue, '32', gelSelection(8), translate);
    const flagged = groups.flatMap((group) => group.detail.filter((entry) => entry.isSelected));
    expect(flagged.map((entry) => entry.title)).toEqual(['3203']);
  });
});

describe('selection', () => {
  // Gels are compared as numbers and sources as text. A gel number means something only within its
  // own catalogue: 40 is titled 4330 in ROSCO but 02 in LEE.
  it.each([
    ['ROSCO gel 40', RoscoCatalogue, gelSelection(40), ['4330']],
    ['LEE gel 40', LeeCatalogue, gelSelection(40), ['02']],
    ['LEE gel 3', LeeCatalogue, gelSelection(3), ['202']],
    ['gel 150 in ROSCO, which ends at 122', RoscoCatalogue, gelSelection(150), []],
    ['no gel (0)', LeeCatalogue, gelSelection(0), []],
    ['source 0205', LightSourceCatalogue, sourceSelection('0205'), ['冷光1']],
    ['no source ("0000")', LightSourceCatalogue, sourceSelection('0000'), []],
    // A stored text is compared as it is: "205" is not the source "0205".
    ['source "205"', LightSourceCatalogue, sourceSelection('205'), []],
  ])('%s marks the expected entries', (_label, table, isSelected, titles) => {
    // Collects flags across all groups, so a second entry marked by mistake would show up too.
    const flagged = buildGroups(table, isSelected).flatMap((group) =>
      group.detail.filter((entry) => entry.isSelected),
    );
    expect(flagged.map((entry) => entry.title)).toEqual(titles);
  });

  it('moves the mark in place and keeps a search filter', () => {
    const groups = searchGroups(RoscoCatalogue, '32', gelSelection(9), translate);
    // Rewrites the flag of each entry kept, which clears gel 9 and sets gel 112, titled 321,
    // without a new search.
    markSelection(groups, gelSelection(112));
    expect(shown(groups)).toEqual(shown(searchGroups(RoscoCatalogue, '32', nothingChosen, translate)));
    const flagged = groups.flatMap((group) => group.detail.filter((entry) => entry.isSelected));
    expect(flagged.map((entry) => entry.title)).toEqual(['321']);
  });

  it('builds fresh records each time, so an old mark never survives', () => {
    const first = buildGroups(RoscoCatalogue, gelSelection(1));
    const second = buildGroups(RoscoCatalogue, nothingChosen);
    expect(first[0].detail[0].isSelected).toBe(true);
    expect(second[0].detail[0].isSelected).toBe(false);
    // Compares identity, not content: a shared record would let a mark set on one list appear in
    // the other.
    expect(second[0]).not.toBe(first[0]);
  });
});
