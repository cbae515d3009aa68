import { expect, test } from '@playwright/test';

const backgrounds = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 28, 30)' } as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the temporary root draws the kit on the palette background', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');
      const root = page.getByTestId('temp-root');
      await expect(root).toBeVisible();
      await expect(root).toHaveCSS('background-color', backgrounds[colorScheme]);
      await expect(page.getByText('Временный экран: оболочка приложения появится позже')).toBeVisible();
      await expect(page.getByTestId('demo-input')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test('web dialogs open, answer their buttons and return prompt text', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('demo-alert').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-button-1').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('demo-alert-result')).not.toBeEmpty();

  await page.getByTestId('demo-prompt').click();
  await page.getByTestId('dialog-input').fill('Привет');
  await page.getByTestId('dialog-button-1').click();
  await expect(page.getByTestId('demo-prompt-result')).toHaveText(/Привет/);
});
