/*
 * Mounts the player component and checks which address ends up on the video element and when
 * hls.js is brought in. A small recording class replaces hls.js and puts its records in one shared
 * array, which tests read after mounting. Before each test that array is emptied and the media
 * methods on the element prototype are stubbed, with native HLS off unless a test overrides it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import VideoPlayer from '@/components/Video/VideoPlayer.vue';

/**
 * Vitest moves vi.mock above the imports, so its factory may only use values created equally
 * early; vi.hoisted provides that.
 */
const hls = vi.hoisted(() => ({
  instances: [] as { src?: string; media?: HTMLMediaElement; destroyed: boolean }[],
}));
vi.mock('hls.js', () => {
  class Hls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    record: { src?: string; media?: HTMLMediaElement; destroyed: boolean } = { destroyed: false };
    constructor() {
      // Pushed by reference: later writes by loadSource, attachMedia and destroy show up in the
      // shared array without another push.
      hls.instances.push(this.record);
    }
    on() {}
    loadSource(src: string) {
      this.record.src = src;
    }
    attachMedia(media: HTMLMediaElement) {
      this.record.media = media;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: Hls };
});

const options = { autoplay: false, controls: true };

function show(props: Record<string, unknown>) {
  return mount(VideoPlayer, { props, global: { stubs: { FontAwesomeIcon: true } } });
}

beforeEach(() => {
  // The array outlives a test, so without this reset the expected lengths of 0 and 1 would also
  // count earlier players.
  hls.instances.length = 0;
  // A web view without native HLS (as most Android ones).
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

describe('the video player', () => {
  it('plays a plain file through the element, with the poster, controls and no autoplay', async () => {
    const wrapper = show({ options, src: 'https://cdn.test/v/clip.webm', poster: 'https://cdn.test/p.jpg' });
    await flushPromises();
    const video = wrapper.find('video').element as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://cdn.test/v/clip.webm');
    expect(video.poster).toBe('https://cdn.test/p.jpg');
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(hls.instances).toHaveLength(0);
  });

  it('hands an HLS stream to hls.js where the web view cannot play it, and disposes of it', async () => {
    const wrapper = show({ options, src: 'https://cdn.test/v/stream.m3u8' });
    // Retries until the instance exists, so the test does not depend on how many ticks pass before
    // it is made.
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    expect(hls.instances[0].src).toBe('https://cdn.test/v/stream.m3u8');
    expect(hls.instances[0].media).toBe(wrapper.find('video').element);
    wrapper.unmount();
    expect(hls.instances[0].destroyed).toBe(true);
  });

  it('plays an HLS stream natively where the web view can', async () => {
    // Any non-empty answer from canPlayType means possible support. It must be set before mounting
    // to replace the empty answer from beforeEach.
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue('maybe');
    const wrapper = show({ options, src: 'https://cdn.test/v/stream.m3u8' });
    await flushPromises();
    expect(wrapper.find('video').attributes('src')).toBe('https://cdn.test/v/stream.m3u8');
    expect(hls.instances).toHaveLength(0);
  });

  it.each([
    ['a plain http address', 'http://cdn.test/v/clip.webm'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s and says the video cannot be played', async (_case, src) => {
    // The poster is plain http in each case, so it has to be dropped along with the source.
    const wrapper = show({ options, src, poster: 'http://cdn.test/p.jpg' });
    await flushPromises();
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBeUndefined();
    expect(video.attributes('poster')).toBeUndefined();
    expect(wrapper.text()).toContain('Deze video kan niet worden afgespeeld.');
  });

  it('accepts http on the loopback address (the stand-in)', async () => {
    const wrapper = show({ options, src: 'http://localhost:3000/api/app/static/videos/a.webm' });
    await flushPromises();
    expect(wrapper.find('video').attributes('src')).toBe(
      'http://localhost:3000/api/app/static/videos/a.webm',
    );
  });

  it('keeps playing the first address when the properties change, and lets go of it when removed', async () => {
    const wrapper = show({ options, src: 'https://cdn.test/v/first.webm' });
    await flushPromises();
    // Both properties change at once; the assertions below still expect the first address and no
    // autoplay.
    await wrapper.setProps({ src: 'https://cdn.test/v/second.webm', options: { autoplay: true } });
    // The element is kept in a variable because it is inspected again after the unmount.
    const video = wrapper.find('video').element as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://cdn.test/v/first.webm');
    expect(video.autoplay).toBe(false);
    wrapper.unmount();
    expect(video.getAttribute('src')).toBeNull();
  });
});
