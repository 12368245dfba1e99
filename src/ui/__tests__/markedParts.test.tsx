/*
 * Checks that a translated sentence with a marked part is drawn with that part in its own
 * component, whichever place the language gives it.
 */
import { render, screen } from '@testing-library/react-native';
import { Trans } from 'react-i18next';

import { i18n } from '../../i18n';
import { Text } from '..';

describe('marked parts', () => {
  test.each([
    ['de', 'Oder auf kelo.example registrieren', 'registrieren'],
    ['en', 'Or sign up on kelo.example', 'sign up'],
  ])(
    '%s: the part between the markers is drawn in its own style, without the markers',
    async (language, text, bold) => {
      // The language has to be set on the shared instance before the render, which uses no
      // provider wrapper.
      await i18n.changeLanguage(language);
      await render(
        <Text>
          <Trans
            i18nKey="welcome:registerOnWebsite"
            values={{ website: 'kelo.example' }}
            components={{ 1: <Text fontFamily="bold" testID="bold" /> }}
          />
        </Text>,
      );
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('bold')).toHaveTextContent(bold);
      expect(screen.queryByText(/<\/?1>/)).toBeNull();
    },
  );
});
