import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { InputField, type InputFieldProps } from './input_field';
import { PlainAdornment } from './plain_controls';

/**
 * The field's markup under the app's theme, each of emotion's generated class names replaced by
 * the style rules written for it.
 */
function markup(field: ReactElement): string {
  for (const style of document.querySelectorAll('style[data-emotion]')) style.remove();
  const { container, unmount } = render(
    <CacheProvider value={createCache({ key: 'test' })}>
      <ThemeProvider theme={kovarlyLightTheme()}>{field}</ThemeProvider>
    </CacheProvider>,
  );
  // The markup and the style rules are what is compared: the same look, not only the same roles.
  // eslint-disable-next-line testing-library/no-node-access -- the style rules emotion wrote
  const rules = [...document.querySelectorAll('style[data-emotion^="test"]')]
    .map((style) => style.textContent)
    .join('')
    .split('}');
  // eslint-disable-next-line testing-library/no-container -- the whole markup is compared
  const html = container.innerHTML.replace(/test-[\w-]+/g, (name) => {
    const own = rules.filter((rule) => rule.includes(`.${name}`)).map((rule) => rule.replaceAll(name, '&'));
    return `{${own.join('}')}}`;
  });
  unmount();
  return html;
}

/** The same field through MUI's TextField, as the app drew it before. */
function asTextField({ htmlInput, startAdornment, endAdornment, ...props }: InputFieldProps): ReactElement {
  return (
    <TextField {...props} id=":id:" slotProps={{ htmlInput, input: { startAdornment, endAdornment } }} />
  );
}

const adornment = <PlainAdornment position="start">@</PlainAdornment>;

describe('InputField', () => {
  it.each<[string, InputFieldProps]>([
    ['a plain field', { name: 'email', label: 'Your e-mail' }],
    [
      'a typed password with its keyboard hints and both adornments',
      {
        name: 'password',
        label: 'Password',
        type: 'password',
        value: 'secret',
        onChange: () => undefined,
        autoComplete: 'current-password',
        htmlInput: { enterKeyHint: 'done', inputMode: 'numeric', spellCheck: false },
        startAdornment: adornment,
        endAdornment: <PlainAdornment position="end">x</PlainAdornment>,
      },
    ],
    [
      'a field marked wrong with its text under it',
      { name: 'pin', label: 'PIN', error: true, helperText: 'Four digits', sx: { my: 2 } },
    ],
  ])('draws %s as the theme draws a TextField', (_, props) => {
    // Both take the id React gives them; the text field's is put in its place to compare.
    const ours = markup(<InputField {...props} />).replace(/_r_[0-9a-z]+_/g, ':id:');
    expect(ours).toBe(markup(asTextField(props)));
  });
});
