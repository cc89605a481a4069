/*
 * Mounts the picture component and checks when it shows the image and when the icon takes its
 * place. Without a picture address, or after a failed load, the icon appears; a new address brings
 * the image back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureOrIcon from '@/components/PictureOrIcon.vue';

/**
 * This stub writes the icon it was given into an attribute, so a test can read the name back from
 * the markup.
 */
const icon = { props: ['icon'], template: '<i class="icon" :data-icon="icon" />' };

function open(src: string | null) {
  return mount(PictureOrIcon, {
    props: { src, icon: 'newspaper' },
    global: { stubs: { FontAwesomeIcon: icon } },
  });
}

describe('a picture from the backend', () => {
  it.each([null, ''])('shows the icon when there is no picture (%j)', (src) => {
    const wrapper = open(src);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.icon').attributes('data-icon')).toBe('newspaper');
  });

  it('shows the icon once the picture cannot be loaded, and tries a new address again', async () => {
    const wrapper = open('https://cdn.test/weg.jpg');
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/weg.jpg');
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.icon').exists()).toBe(true);
    // The earlier failure must not stick to the component: it belongs to the old address.
    await wrapper.setProps({ src: 'https://cdn.test/nieuw.jpg' });
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/nieuw.jpg');
  });
});
