/*
 * Checks the rules behind the member page by calling them directly, without mounting a component.
 * Most cases are tables that pair an input, often one the backend could send in an odd shape, with
 * the exact result. The claim selection is the part with state: each test creates its own, changes
 * it with toggle and reads the outcome through its refs and methods. The country list is checked
 * as data, for its order, codes and spelling.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, watchEffect } from 'vue';
import { countries } from '@/utils/countries';
import { createClaimSelection } from '@/components/Member/claimSelection';
import {
  avatarAddress,
  creditCoversSelection,
  creditOptions,
  dt,
  formalName,
  memberInitials,
  memberName,
  moneyOrDash,
  moneyParts,
  previousMonthName,
  pointsTotal,
  profileValid,
  memberPageParts,
} from '@/components/Member/rules';
import type { PointsLine } from '@/records/member';
import { claim, member } from './member-mount';

describe('formal name', () => {
  // Each part brings its own leading blank, so a name that is not empty starts with one. Parts
  // that are empty, null or undefined add neither text nor blank.
  it.each([
    [{ prefix: 'Mevr.', nickname: 'Sanne', middle_name: 'de', surname: 'Vries' }, ' Mevr. Sanne de Vries'],
    [{ surname: 'Vries' }, ' Vries'],
    [{ prefix: '', nickname: null, middle_name: undefined, surname: 'Jansen' }, ' Jansen'],
    [{}, ''],
    [null, ''],
  ])('joins the parts that are set, each after one blank: %o', (parts, expected) => {
    expect(formalName(parts)).toBe(expected);
  });
});

describe('member name', () => {
  // The nickname goes before the initials, which are used only when it is empty or absent. A
  // middle name of blanks must not leave a double space behind.
  it.each([
    [{ nickname: 'Sanne', initials: 'S.', middle_name: 'de', surname: 'Vries' }, 'Sanne de Vries'],
    [{ nickname: '', initials: 'S.', surname: 'Jansen' }, 'S. Jansen'],
    [{ nickname: 'Sanne', middle_name: '  ', surname: 'Vries' }, 'Sanne Vries'],
    [{ surname: 'Vries' }, 'Vries'],
    [{}, ''],
  ])('shows %o as %j', (parts, name) => {
    expect(memberName(parts)).toBe(name);
  });

  // For 'sanne de vries' the first word gives S and the last gives V, so the middle name is passed
  // over. A name of one word gives one letter, not the same letter twice.
  it.each([
    [{ nickname: 'sanne', middle_name: 'de', surname: 'vries' }, 'SV'],
    [{ initials: 'S.', surname: 'Jansen' }, 'SJ'],
    [{ surname: 'Vries' }, 'V'],
    [{ nickname: ' anna  maria', surname: 'bos ' }, 'AB'],
    [{ nickname: '  ' }, ''],
    [null, ''],
  ])('gives %o the avatar initials %j: the first and last word', (parts, initials) => {
    expect(memberInitials(parts)).toBe(initials);
  });
});

describe('amounts on screen', () => {
  // The whole part carries the euro sign, any minus and the thousands dots; the cents carry the
  // comma and two digits, so '7.5' becomes '€ 7' and ',50'. A comma is read as a decimal sign too.
  it.each([
    ['1250.00', '€ 1.250', ',00'],
    ['7.5', '€ 7', ',50'],
    ['-3.25', '€ -3', ',25'],
    [15, '€ 15', ',00'],
    ['25', '€ 25', ',00'],
    ['+4.5', '€ 4', ',50'],
    ['.55', '€ 0', ',55'],
    ['12,50', '€ 12', ',50'],
  ])('shows %s in the money format, split for the large display', (amount, whole, cents) => {
    expect(moneyParts(amount)).toEqual({ whole, cents });
  });

  // moneyParts gives null for absent and unreadable amounts alike; only moneyOrDash tells them
  // apart. Lenient conversion would fail here: parseFloat reads '12.50 euro' as 12.5, and Number
  // turns ['5'] into 5.
  it.each([
    [null, '–'],
    [undefined, '–'],
    ['', '–'],
    ['abc', 'onleesbaar'],
    ['7,50 euro', 'onleesbaar'],
    ['12.50 euro', 'onleesbaar'],
    ['ca. 12', 'onleesbaar'],
    [['5'], 'onleesbaar'],
    [Number.POSITIVE_INFINITY, 'onleesbaar'],
    [{}, 'onleesbaar'],
  ])('shows no money and no NaN for %o', (amount, shown) => {
    expect(moneyParts(amount)).toBeNull();
    expect(moneyOrDash(amount)).toBe(shown);
  });
});

describe('short dates', () => {
  it.each([
    ['2026-03-07', '07-03-2026'],
    [new Date(2026, 11, 25), '25-12-2026'],
    [null, ''],
  ])('writes %o as %j', (value, text) => {
    expect(dt(value)).toBe(text);
  });
});

describe('previous month', () => {
  // 31 March is the hard case: setting only the month back gives 31 February, which Date rolls
  // over into March. January has to wrap round to December.
  it.each([
    [new Date(2027, 0, 15), 'december'],
    [new Date(2026, 2, 31), 'februari'],
  ])('on %s is %s', (now, name) => {
    expect(previousMonthName(now)).toBe(name);
  });
});

describe('profile validity', () => {
  it('needs every required field filled; the optional ones may stay empty', () => {
    const filled = member({ prefix: null, initials: null, middle_name: null, phone: null });
    expect(profileValid(filled)).toBe(true);
  });

  it('counts a house number given as a number as filled, and not a number that is none', () => {
    expect(profileValid({ ...member(), house_number: 221 })).toBe(true);
    // NaN has the type number, so a check on the type alone would count it as filled.
    expect(profileValid({ ...member(), house_number: Number.NaN })).toBe(false);
  });

  it.each(['surname', 'nickname', 'country', 'street', 'house_number', 'zipcode', 'city'] as const)(
    'counts a %s of blanks only as not filled',
    (field) => {
      // Three blanks are a non-empty string, so the field has to be trimmed before the test.
      expect(profileValid(member({ [field]: '   ' }))).toBe(false);
      expect(profileValid(member({ [field]: null }))).toBe(false);
    },
  );
});

describe('points', () => {
  it('adds up the lines, counting a line whose points cannot be read as 0', () => {
    const lines = [
      { points: 10 },
      { points: -3 },
      { points: '5' },
      { points: 'vijf' },
      { points: Number.NaN },
      {},
    ] as PointsLine[];
    // 10 - 3 + 5 = 12: the text '5' counts as a number, while 'vijf', NaN and the missing value
    // each count as 0. One NaN let through would make the whole sum NaN.
    expect(pointsTotal(lines)).toBe(12);
    expect(pointsTotal([])).toBe(0);
    expect(pointsTotal(null)).toBe(0);
  });
});

describe('avatar address', () => {
  // The scheme alone does not decide: http passes for localhost and is refused for another host.
  // Refused addresses give null, not an empty string.
  it.each([
    ['https://cdn.kovra.test/a.png', 'https://cdn.kovra.test/a.png'],
    ['http://localhost:3000/api/app/static/a.png', 'http://localhost:3000/api/app/static/a.png'],
    ['http://cdn.kovra.test/a.png', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('takes %s only when it is https (or http on the loopback)', (url, expected) => {
    expect(avatarAddress({ avatar_url: url })).toBe(expected);
  });

  it('takes nothing from an answer without avatar_url', () => {
    expect(avatarAddress({})).toBeNull();
    expect(avatarAddress(null)).toBeNull();
  });
});

describe('top-up amounts', () => {
  // The minimum filters a fixed row of amounts and is not added to it: 12 starts at 15, and 150
  // leaves nothing. Zero offers the full row but null offers none, so null must not go through
  // Number, which makes it 0.
  it.each([
    ['0.50', [0.5, 1, 2, 5, 10, 15, 20, 25, 30, 50, 100]],
    ['10.00', [10, 15, 20, 25, 30, 50, 100]],
    [12, [15, 20, 25, 30, 50, 100]],
    ['5', [5, 10, 15, 20, 25, 30, 50, 100]],
    [' 25 ', [25, 30, 50, 100]],
    ['.5', [0.5, 1, 2, 5, 10, 15, 20, 25, 30, 50, 100]],
    [0, [0.5, 1, 2, 5, 10, 15, 20, 25, 30, 50, 100]],
    [Number.NaN, []],
    ['5,00', [5, 10, 15, 20, 25, 30, 50, 100]],
    ['5 euro', []],
    [150, []],
    [null, []],
    [undefined, []],
    ['tien', []],
  ])('a club minimum of %o offers %o', (minimum, offered) => {
    expect(creditOptions(minimum)).toEqual(offered);
  });
});

describe('paying with credit', () => {
  // The credit is in euros and the selection in cents, so '17.50' exactly covers 1750. An empty
  // selection of 0 cents is refused whatever the credit.
  it.each([
    ['20.00', 1750, true],
    ['17.50', 1750, true],
    ['10.00', 2500, false],
    ['10.00', 1500, false],
    ['0.00', 500, false],
    ['-4.00', 500, false],
    ['20.00', 0, false],
    [null, 500, false],
  ])('a credit of %s for a selection of %i cents: %s', (credit, cents, offered) => {
    expect(creditCoversSelection(credit, cents)).toBe(offered);
  });
});

describe('claim selection', () => {
  it('sums what is still to pay, in cents, and keeps the order of picking', () => {
    const selection = createClaimSelection();
    const partly = claim(3, '30.00', '10.00');
    const a = claim(1, '0.10');
    const b = claim(2, '0.20');
    selection.toggle(partly);
    selection.toggle(b);
    selection.toggle(a);
    // The partly paid claim counts for 10.00, not 30.00: 1000 + 20 + 10 = 1030. Adding whole cents
    // avoids the rounding error of 0.1 + 0.2.
    expect(selection.totalCents.value).toBe(1030);
    expect(selection.ids()).toEqual([3, 2, 1]);
    expect(selection.count.value).toBe(3);
  });

  it('drops a claim picked twice, and picks it again at the end', () => {
    const selection = createClaimSelection();
    const a = claim(1, '12.50');
    const b = claim(2, '5.00');
    selection.toggle(a);
    selection.toggle(b);
    selection.toggle(a);
    expect(selection.has(a)).toBe(false);
    expect(selection.ids()).toEqual([2]);
    expect(selection.totalCents.value).toBe(500);
    // Picking again adds the claim at the end; its earlier place before b is not remembered.
    selection.toggle(a);
    expect(selection.ids()).toEqual([2, 1]);
  });

  it('tells only the watcher of the tapped claim', () => {
    const selection = createClaimSelection();
    const claims = Array.from({ length: 50 }, (_, i) => claim(i + 1, '1.00'));
    const runs = new Array(claims.length).fill(0);
    const scope = effectScope();
    // No component owns these watchers, so the scope collects them and scope.stop() ends them
    // together.
    scope.run(() =>
      claims.forEach((c, i) =>
        watchEffect(
          () => {
            // The result is not used; reading it inside the effect is what makes the watcher
            // depend on this claim.
            selection.has(c);
            runs[i]++;
          },
          { flush: 'sync' },
        ),
      ),
    );
    selection.toggle(claims[7]);
    scope.stop();
    // Each watcher runs once when created, and the sync flush runs it again within toggle, so the
    // counts are final here. The tapped claim reaches 2 and the other 49 stay at 1; if has()
    // depended on the whole selection, all 50 would reach 2.
    expect(runs[7]).toBe(2);
    expect(runs.filter((n) => n === 1)).toHaveLength(claims.length - 1);
  });
});

describe('country list', () => {
  // NFD splits Å into A and a combining mark, which the pattern then removes. 'Åland Islands'
  // therefore compares as 'aland islands' and stands right after Afghanistan, and the odd capitals
  // in some names do not disturb the order.
  const fold = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

  it('holds the 243 rows plus the eight current codes, in alphabetical order', () => {
    expect(countries).toHaveLength(251);
    for (let i = 1; i < countries.length; i++) {
      // The strict comparison also refuses two names that fold to the same text. The second
      // argument names the misplaced country when the check fails.
      expect(fold(countries[i - 1].name) < fold(countries[i].name), countries[i].name).toBe(true);
    }
    expect(countries[0]).toEqual({ name: 'Afghanistan', code: 'AF' });
    expect(countries[1]).toEqual({ name: 'Åland Islands', code: 'AX' });
    expect(countries.at(-1)).toEqual({ name: 'Zimbabwe', code: 'ZW' });
  });

  it('has one row per code, the withdrawn AN and CS included', () => {
    const codes = countries.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    for (const code of ['AN', 'CS', 'BL', 'BQ', 'CW', 'ME', 'MF', 'RS', 'SS', 'SX', 'NL', 'BE', 'DE', 'GB']) {
      expect(codes).toContain(code);
    }
  });

  // The uneven capitals and missing accents are the expected values, so tidying a name in the list
  // fails this test.
  it('keeps the names as the club lists them', () => {
    const names = countries.map((c) => c.name);
    for (const name of [
      'AndorrA',
      'RWANDA',
      "Cote D'Ivoire",
      'Reunion',
      "Korea, Democratic People'S Republic of",
    ]) {
      expect(names).toContain(name);
    }
  });
});

describe('what the member page offers', () => {
  // The base for the cases below, which override only what should be on. As toEqual compares the
  // whole object, a part switched on by mistake fails as well.
  const none = {
    changeAvatar: false,
    credit: false,
    loyalty: false,
    openClaims: false,
    paidClaims: false,
    contracts: false,
    newContract: false,
    accessPass: false,
    temporaryStop: false,
  };

  // Temporary stops have two ways in: the contracts switch or their own. A new subscription does
  // not bring the contracts along, and an undefined set of features switches nothing on.
  it.each([
    ['no club', undefined, none],
    ['no switch on', { app_show_credit: false, app_show_contracts: false }, none],
    [
      'the contracts, which bring the temporary stops',
      { app_show_contracts: true },
      { ...none, contracts: true, temporaryStop: true },
    ],
    ['new stops alone', { app_create_temporary_stop: true }, { ...none, temporaryStop: true }],
    [
      'money and the pass',
      {
        app_show_credit: true,
        app_show_open_claims: true,
        app_show_paid_claims: true,
        app_show_qr_code: true,
      },
      { ...none, credit: true, openClaims: true, paidClaims: true, accessPass: true },
    ],
    [
      'the picture, points and a new subscription',
      { app_change_avatar: true, app_show_loyalty: true, app_create_contracts: true },
      { ...none, changeAvatar: true, loyalty: true, newContract: true },
    ],
  ])('with %s', (_name, features, expected) => {
    expect(memberPageParts(features)).toEqual(expected);
  });
});
