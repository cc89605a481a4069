/*
 * Hovers and focuses a link drawn as a filled button, then checks that its computed text colour is
 * white and its background is a different colour.
 */
import { expect, it } from 'vitest';
import { openSignedIn, stub } from './helpers';

it('keeps the text of a link drawn as a filled button readable while it is hovered or focused', async () => {
  await stub.reset();
  const page = await openSignedIn();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.side-nav').getByText('Mijn gegevens', { exact: true }).first().click();
  const link = page.locator('a.btn--primary', { hasText: 'Tegoed storten' });
  await link.hover();
  // Focusing does not move the pointer, so both states apply when the styles are read.
  await link.focus();
  const { color, background } = await link.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
  expect(color).toBe('rgb(255, 255, 255)');
  expect(background).not.toBe(color);
});
