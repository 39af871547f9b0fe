/*
 * Renders the bottom row in three locales and compares its button texts in order. With chat set to
 * null the third slot stays empty, so two labels are expected.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test/i18n';
import { HomeBottomRow } from './home_bottom_row';

describe('HomeBottomRow', () => {
  it.each([
    ['en-US', ['Search', 'Create']],
    ['es-ES', ['Buscar', 'Crear']],
    ['uk-UA', ['Пошук', 'Створити']],
  ])('in %s shows its labels in that language', (locale, labels) => {
    renderWithTexts(<HomeBottomRow onSearch={vi.fn()} onCreate={vi.fn()} chat={null} />, undefined, locale);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });
});
