/*
 * Checks which stylis plugins each direction gets before and after loading, in one test because
 * the loaded plugin stays in module state.
 */
import { describe, expect, it } from 'vitest';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { directionStylePlugins, loadDirectionStyles } from './direction_styles';

describe('style rules of the text direction', () => {
  it('flip right to left once loaded; left to right needs nothing loaded', async () => {
    expect(directionStylePlugins('ltr')).toEqual([prefixer]);
    // Not loaded (a failed load): still drawn, unflipped.
    expect(directionStylePlugins('rtl')).toEqual([prefixer]);
    // Loading for left to right imports nothing, so right to left still gets only the prefixer.
    await loadDirectionStyles('ltr');
    expect(directionStylePlugins('rtl')).toEqual([prefixer]);
    await loadDirectionStyles('rtl');
    expect(directionStylePlugins('rtl')).toEqual([prefixer, rtlPlugin]);
    expect(directionStylePlugins('ltr')).toEqual([prefixer]);
  });
});
