import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { config } from '../../core/config';
import { Avatar, type AvatarProps } from '..';
import { avatarBackground } from '../display/avatarColor';

const imageSource = () => screen.getByTestId('avatar').props.source;

describe('Avatar picture address', () => {
  test('a stored picture comes from the image store and the name is ignored', async () => {
    await renderWithProviders(
      <Avatar testID="avatar" src="unaccepted.png" displayName="Team Nord" />,
    );
    expect(imageSource()).toEqual({ uri: `${config.imageBaseUrl}/unaccepted.png` });
  });

  test('a name asks the avatar service, form-encoded, with the background colour', async () => {
    await renderWithProviders(<Avatar testID="avatar" src="" displayName="Team Nord" />);
    expect(imageSource()).toEqual({
      uri: `${config.avatarServiceOrigin}/api/?name=Team+Nord&background=${avatarBackground('Team Nord')}`,
    });
  });

  test('characters a query value cannot hold are percent-encoded in UTF-8', async () => {
    await renderWithProviders(<Avatar testID="avatar" displayName="Zoë & Jo=1#" />);
    expect(imageSource().uri).toContain('/api/?name=Zo%C3%AB+%26+Jo%3D1%23&background=');
  });

  test('a name cut inside an emoji still gets its picture', async () => {
    await renderWithProviders(<Avatar testID="avatar" displayName={'Ann \ud83d'} />);
    expect(imageSource().uri).toContain('/api/?name=Ann+%EF%BF%BD&background=');
  });

  const missing: [string, AvatarProps][] = [
    ['neither picture nor name', {}],
    ['an empty name', { displayName: '' }],
    ['null values from the API', { src: null, displayName: null }],
  ];
  test.each(missing)('%s gives the placeholder picture', async (_, props) => {
    await renderWithProviders(<Avatar testID="avatar" {...props} />);
    expect(imageSource()).toEqual({
      uri: `${config.imageBaseUrl}/avatar-placeholder_Es7orsRAZ.jpg`,
    });
  });

  test('it is a circle of the given size with a grey border on a light purple ground', async () => {
    await renderWithProviders(<Avatar testID="avatar" size={48} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      borderWidth: 4,
      borderColor: '#edf0f2',
      backgroundColor: '#f6e8f0',
    });
  });
});

describe('avatar background colour', () => {
  // Worked out independently of the app's code, from the hash, the digit repetition and HSL.
  test.each([
    ['abc', 'ffffff'], // hash e02892, already light
    ['Team Nord', 'c9e5a5'], // hash 4a6c1f
    ['Max Mustermann', '9fd4ee'], // hash 155879
    ['x', 'e9fdf9'], // hash 14d3ae
    ['', 'e1bac7'], // the two quotes alone: hash 6d2f43
    ['Anna Rot', 'fcedee'], // German colour word: leans towards red
    ['Team Rot Blau', 'f0c9e7'], // two colour words: their mean
    ['Blau', 'f7f7fd'], // colour words match whatever their case
    ['Ana Grün', 'b6ec91'], // a colour word with an umlaut
    ['Tab\there', 'ffffff'], // the JSON escape of a control character counts: hash 8ae144
  ])('%j gives %s', (name, expected) => {
    expect(avatarBackground(name)).toBe(expected);
  });
});
