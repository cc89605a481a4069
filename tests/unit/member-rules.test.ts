import { describe, expect, it } from 'vitest';
import { effectScope, watchEffect } from 'vue';
import { countries } from '@/utils/countries';
import { createClaimSelection } from '@/components/Member/claimSelection';
import {
  avatarAddress,
  creditCoversSelection,
  creditOptions,
  formalName,
  moneyOrDash,
  moneyParts,
  previousMonthName,
  profileValid,
} from '@/components/Member/rules';
import { claim, member } from './member-mount';

describe('formal name', () => {
  it.each([
    [{ prefix: 'Mevr.', nickname: 'Sanne', middle_name: 'de', surname: 'Vries' }, ' Mevr. Sanne de Vries'],
    [{ surname: 'Vries' }, ' Vries'],
    [{ prefix: '', nickname: null, middle_name: undefined, surname: 'Jansen' }, ' Jansen'],
    [{}, ''],
  ])('joins the parts that are set, each after one blank: %o', (parts, expected) => {
    expect(formalName(parts)).toBe(expected);
  });
});

describe('amounts on screen', () => {
  it.each([
    ['1250.00', '€ 1.250', ',00'],
    ['7.5', '€ 7', ',50'],
    ['-3.25', '€ -3', ',25'],
    [15, '€ 15', ',00'],
    ['12,50', '€ 12', ',50'],
  ])('shows %s in the money format, split for the large display', (amount, whole, cents) => {
    expect(moneyParts(amount)).toEqual({ whole, cents });
  });

  it.each([
    [null, '–'],
    [undefined, '–'],
    ['', '–'],
    ['abc', 'onleesbaar'],
    ['7,50 euro', 'onleesbaar'],
  ])('shows no money and no NaN for %o', (amount, shown) => {
    expect(moneyParts(amount)).toBeNull();
    expect(moneyOrDash(amount)).toBe(shown);
  });
});

describe('previous month', () => {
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

  it.each(['surname', 'nickname', 'country', 'street', 'house_number', 'zipcode', 'city'] as const)(
    'counts a %s of blanks only as not filled',
    (field) => {
      expect(profileValid(member({ [field]: '   ' }))).toBe(false);
      expect(profileValid(member({ [field]: null }))).toBe(false);
    },
  );
});

describe('avatar address', () => {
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
  it.each([
    ['0.50', [0.5, 1, 2, 5, 10, 15, 20, 25, 30, 50, 100]],
    ['10.00', [10, 15, 20, 25, 30, 50, 100]],
    [12, [15, 20, 25, 30, 50, 100]],
    [150, []],
    [null, []],
    [undefined, []],
    ['tien', []],
  ])('a club minimum of %o offers %o', (minimum, offered) => {
    expect(creditOptions(minimum)).toEqual(offered);
  });
});

describe('paying with credit', () => {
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
    selection.toggle(a);
    expect(selection.ids()).toEqual([2, 1]);
  });

  it('tells only the watcher of the tapped claim', () => {
    const selection = createClaimSelection();
    const claims = Array.from({ length: 50 }, (_, i) => claim(i + 1, '1.00'));
    const runs = new Array(claims.length).fill(0);
    const scope = effectScope();
    scope.run(() =>
      claims.forEach((c, i) =>
        watchEffect(
          () => {
            selection.has(c);
            runs[i]++;
          },
          { flush: 'sync' },
        ),
      ),
    );
    selection.toggle(claims[7]);
    scope.stop();
    expect(runs[7]).toBe(2);
    expect(runs.filter((n) => n === 1)).toHaveLength(claims.length - 1);
  });
});

describe('country list', () => {
  const fold = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

  it('holds the 243 rows plus the eight current codes, in alphabetical order', () => {
    expect(countries).toHaveLength(251);
    for (let i = 1; i < countries.length; i++) {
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
