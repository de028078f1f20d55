// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyPage, preloadPage } from './lazy-page';

const Tariffs = () => <p>tariffs</p>;

describe('preloadPage', () => {
  it('shares one download between an early preload and the first render', async () => {
    const load = vi.fn(async () => ({ TariffPage: Tariffs }));
    const Page = lazyPage(load, 'TariffPage');
    await preloadPage(Page);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a page loaded after a failed preload try again, and passes over pages not loaded lazily', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ TariffPage: Tariffs });
    const Page = lazyPage<object, 'TariffPage'>(load, 'TariffPage');
    await expect(preloadPage(Page)).resolves.toBeUndefined();
    await expect(preloadPage(Tariffs)).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
