// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BikeBlocType } from '../../../domain/bloc/bike/bike_bloc_type';
import { BlocProvider } from '../../../platform/bloc_host/react';
import { renderApp } from '../../testing/render_app';
import { startTestBlocHost, type TestBlocHost } from '../../testing/test_bloc_host';
import { BaseCheckScreen } from './base_check_screen';

let host: TestBlocHost | undefined;

afterEach(() => {
  cleanup();
  host?.close();
});

describe('BaseCheckScreen app bar', () => {
  it.each([
    { title: '1234567890', size: '35px' },
    { title: '12345678901', size: '28px' },
  ])('a title of $title.length characters is drawn at $size', async ({ title, size }) => {
    host = await startTestBlocHost();
    await renderApp(
      <BlocProvider type={BikeBlocType}>
        <BaseCheckScreen
          screen={{
            title,
            buildInheritorWidgets: () => [],
            loadNextPage: () => {},
            buildListItem: () => null,
          }}
        />
      </BlocProvider>,
      'en',
      host.client,
    );
    expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Favorites' })).toBeDefined();
  });
});
