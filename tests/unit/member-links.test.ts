/*
 * Turns a club's feature switches into page parts with memberPageParts, passes them to MemberLinks
 * and checks which links come out. The rule and the component are therefore tested together: a
 * change in either can fail a case here. RouterLink is stubbed, so a link's target is read from
 * its `to` prop and no router is needed.
 */
import { describe, expect, it } from 'vitest';
import { mount, RouterLinkStub } from '@vue/test-utils';
import MemberLinks from '@/components/Member/MemberLinks.vue';
import { memberPageParts } from '@/components/Member/rules';
import type { ClubFeatures } from '@/records/club';

type Shown = { loyaltyName?: string | null; competencies?: number };

function mountLinks(features: ClubFeatures, props: Shown = {}) {
  return mount(MemberLinks, {
    props: { parts: memberPageParts(features), ...props },
    global: { stubs: { RouterLink: RouterLinkStub, 'font-awesome-icon': true } },
  });
}

/**
 * Keeps the render order, so comparing with toEqual checks the order of the links as well as their
 * presence. A link without a title element fails in get.
 */
function links(features: ClubFeatures, props: Shown = {}) {
  return mountLinks(features, props)
    .findAllComponents(RouterLinkStub)
    .map((link) => ({
      to: (link.props('to') as { name: string }).name,
      title: link.get('.list__title').text(),
    }));
}

describe('the member page links', () => {
  it('offers only the competencies, with their count, when the club switches nothing on', () => {
    expect(links({})).toEqual([{ to: 'competencies', title: 'Competenties' }]);
    expect(mountLinks({}).get('[data-test="competencies-count"]').text()).toBe('0');
  });

  it('offers every membership screen the club switches on, in order, with the club’s name for its points', () => {
    const all: ClubFeatures = {
      app_show_qr_code: true,
      app_show_loyalty: true,
      app_show_contracts: true,
      app_create_contracts: true,
    };
    // Four switches give six links beside the competencies; the points and the temporary stop have
    // no switch of their own in this set.
    expect(links(all, { loyaltyName: 'Sterren', competencies: 3 })).toEqual([
      { to: 'memberAccess', title: 'Toegangspas' },
      { to: 'loyalty', title: 'Sterren' },
      { to: 'points', title: 'Mijn punten' },
      { to: 'competencies', title: 'Competenties' },
      { to: 'memberContracts', title: 'Mijn abonnementen' },
      { to: 'subscriptions', title: 'Nieuw abonnement afsluiten' },
      { to: 'temporaryStop', title: 'Tijdelijke stop' },
    ]);
    // An empty name counts as no name and gives the default title.
    expect(links({ app_show_loyalty: true }, { loyaltyName: '' })[0]).toEqual({
      to: 'loyalty',
      title: 'Spaarpunten',
    });
  });

  it('marks only the access pass link, so focus can return to it when the pass closes', () => {
    // Loyalty is switched on too, so that there are other links that must stay unmarked.
    const marked = mountLinks({ app_show_qr_code: true, app_show_loyalty: true }).findAll(
      '[data-opens-access-pass]',
    );
    expect(marked.map((link) => link.text())).toEqual(['Toegangspas']);
  });
});
