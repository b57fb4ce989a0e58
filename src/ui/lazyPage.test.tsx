/*
 * Draws lazily loaded pages to static HTML with scripted loaders, so a failed load and the retry
 * after it can be told apart by markup, reported errors and the number of loader calls. Each draw
 * mounts the page anew, which makes it count as a separate visit.
 */
import { Suspense } from 'react';
import { prerender } from 'react-dom/static';
import { describe, expect, test, vi } from 'vitest';
import { lazyPage } from './lazyPage';

/** The page as drawn once its code has arrived or failed (nothing), and the errors met on the way. */
async function draw(Page: ReturnType<typeof lazyPage>): Promise<{ html: string; errors: unknown[] }> {
  const errors: unknown[] = [];
  // Prerendering waits for suspended content to settle, and an error inside the boundary goes to
  // onError instead of rejecting.
  const { prelude } = await prerender(
    <Suspense fallback={null}>
      <Page />
    </Suspense>,
    { onError: (e) => void errors.push(e) },
  );
  // Without React's own markers: the fallback or the page, as drawn.
  const html = (await new Response(prelude).text()).replace(/<!--[^>]*-->|<template[^>]*><\/template>/g, '');
  return { html, errors };
}

describe('a page whose code failed to load', () => {
  test('loads on the next visit, and never again once it has', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <h1>Orders</h1> });
    const Page = lazyPage(load);
    const first = await draw(Page);
    expect([first.html, first.errors.length]).toEqual(['', 1]);

    const again = await draw(Page);
    expect([again.html, again.errors]).toEqual(['<h1>Orders</h1>', []]);
    await Page.preload();
    expect((await draw(Page)).html).toBe('<h1>Orders</h1>');
    // The rejected call and the successful one; the later preload and draw reuse what is already
    // loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load ahead of time that failed is tried again by the visit', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ default: () => <h1>Reports</h1> });
    const Page = lazyPage(load);
    // The rejection clears the pending load, so the draw below calls the loader again.
    await expect(Page.preload()).rejects.toThrow('offline');
    expect((await draw(Page)).html).toBe('<h1>Reports</h1>');
  });
});
