/*
 * Runs the in-page dialog queue end to end: alert and confirm add dialogs, a mounted AppDialog
 * shows them, clicks answer them and the returned promises report the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AppDialog from '@/components/AppDialog.vue';
import { alert, confirm, pageDialogs } from '@/platform/dialogs';

afterEach(() => {
  // The list is shared module state, so an unanswered dialog would reach the next test. Splicing
  // empties the same array in place, which matters because an imported binding cannot be
  // reassigned.
  pageDialogs.splice(0);
});

describe('in-page dialog', () => {
  it('shows waiting dialogs oldest first, the next one once the shown one is answered', async () => {
    const wrapper = mount(AppDialog);
    const answers: string[] = [];
    void alert('De les is vol.', 'Helaas', 'Sluiten').then(() => answers.push('alert'));
    void confirm('Weet je het zeker?', 'Afmelden', ['Ja', 'Annuleren']).then((yes) =>
      answers.push(`confirm ${yes}`),
    );
    await flushPromises();
    const shown = () => [
      wrapper.find('.app-dialog__title').text(),
      wrapper.findAll('button').map((b) => b.text()),
    ];

    expect(shown()).toEqual(['Helaas', ['Sluiten']]);
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(shown()).toEqual(['Afmelden', ['Ja', 'Annuleren']]);
    await wrapper.findAll('button')[0].trigger('click');
    await flushPromises();
    expect(answers).toEqual(['alert', 'confirm true']);
    expect(wrapper.find('.app-dialog').exists()).toBe(false);
    wrapper.unmount();
  });
});
