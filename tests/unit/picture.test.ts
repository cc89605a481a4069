/*
 * Checks which picture addresses from backend records end up on the page, in three places:
 * PictureOrIcon, MemberAvatar and the CSS from `themeCss`. An accepted address must show up
 * unchanged in all three, and a refused one in none of them. The icon, the initials or CSS without
 * `url(` then take its place.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureOrIcon from '@/components/PictureOrIcon.vue';
import MemberAvatar from '@/components/Member/MemberAvatar.vue';
import { themeCss } from '@/utils/theme';

/**
 * Stands in for FontAwesomeIcon and puts the icon name in an attribute, so a test can read which
 * icon was asked for.
 */
const icon = { props: ['icon'], template: '<i class="icon" :data-icon="icon" />' };

/**
 * `src` is unknown because a record may hold anything there; one row passes the number 42.
 */
function open(src: unknown) {
  return mount(PictureOrIcon, {
    props: { src, icon: 'newspaper' },
    global: { stubs: { FontAwesomeIcon: icon } },
  });
}

// Addresses a backend record may carry that the app must not load as a picture.
const REFUSED = [
  'javascript:alert(1)',
  'file:///data/data/app/shared_prefs/token.xml',
  '//tracker.test/p.png',
  'data:text/html,<script>alert(1)</script>',
  'http://tracker.test/p.png',
  '/api/app/static/news-501.svg',
];

describe('a picture from the backend', () => {
  it.each([null, '', 42])('shows the icon when there is no picture (%j)', (src) => {
    const wrapper = open(src);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.icon').attributes('data-icon')).toBe('newspaper');
  });

  it('shows the icon once the picture cannot be loaded, and tries a new address again', async () => {
    const wrapper = open('https://cdn.test/weg.jpg');
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/weg.jpg');
    // The test fires the event itself, so no picture has to be requested. The failure must belong
    // to the address that failed: if it were kept for the component's whole life, the new address
    // below would stay hidden.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.icon').exists()).toBe(true);
    await wrapper.setProps({ src: 'https://cdn.test/nieuw.jpg' });
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/nieuw.jpg');
  });

  it.each(['https://cdn.test/a.jpg', 'http://localhost:3000/api/app/static/a.svg'])(
    'loads %s everywhere a backend picture shows',
    (address) => {
      expect(open(address).find('img').attributes('src')).toBe(address);
      const avatar = mount(MemberAvatar, {
        props: { src: address },
        global: { stubs: { FontAwesomeIcon: icon } },
      });
      expect(avatar.find('img').attributes('src')).toBe(address);
      expect(themeCss({ background_app_url: address, logo_app: address })).toContain(`url("${address}")`);
    },
  );

  // News, trainer, video group and club pictures go through PictureOrIcon; the avatar and the theme's
  // background and logo have their own markup.
  it.each(REFUSED)('loads %j nowhere', (address) => {
    const wrapper = open(address);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.icon').exists()).toBe(true);
    const avatar = mount(MemberAvatar, {
      props: { src: address, initials: 'JJ' },
      global: { stubs: { FontAwesomeIcon: icon } },
    });
    expect(avatar.find('img').exists()).toBe(false);
    expect(avatar.text()).toContain('JJ');
    // Looks for `url(` and not for the address, so an address that was escaped or rewritten would
    // still be caught.
    expect(themeCss({ background_app_url: address as string, logo_app: address as string })).not.toContain(
      'url(',
    );
  });
});
