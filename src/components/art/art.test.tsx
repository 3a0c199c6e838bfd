/*
 * Renders all the art and both animations under the light and the dark theme, as a check that none
 * of them throws. Only the logo and the loading ring are queried, as they carry a label or role.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorAnimation, LoadingAnimation } from '../animations';
import { createTestProviders } from '../../../test/TestProviders';
import { Illustration, LampGlyph, LanguageArt, MakerLogo } from '.';

it('the art and the animations draw in both appearances', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const view = await render(
      <>
        <MakerLogo />
        <Illustration color="#141a1d" backgroundColor="#141a1d" />
        <LampGlyph fill="#05B8C5" />
        <LanguageArt color="#7C8A99" />
        <ErrorAnimation />
        <LoadingAnimation />
      </>,
      { wrapper: createTestProviders({ scheme }) },
    );
    expect(screen.getByLabelText('Brelna')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Without this the second pass could find two logos, and `getByLabelText` throws on more than
    // one match.
    await view.unmount();
  }
});
