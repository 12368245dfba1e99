/*
 * Lays out the settings page: profile, account rows, the app lock section, links and the version
 * line. The name comes from the me query and stays blank until it answers, while the rest of the
 * page is drawn at once. The screen keeps no state of its own; the language and reminders rows
 * look after theirs, and sign-out goes through the handler from useSignOut.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { useMeQuery } from '../api';
import { config } from '../core/config';
import { A, Avatar, Button, Icon, Label, List, ScrollView, Text, View } from '../ui';
import { AppLockForm } from './AppLockForm';
import { environmentLetter } from './environmentLetter';
import { LanguageForm } from './LanguageForm';
import { RemindersSwitch } from './RemindersSwitch';
import { useSignOut } from './useSignOut';
import { storePageUrl, websitePageUrl } from './websiteLinks';

/**
 * Each id becomes the end of a row's testID. Paths begin with a slash because websitePageUrl
 * strips trailing slashes from the site address and then appends the path as it is: a base ending
 * in "/" plus "/agb/" still gives a single slash between them.
 */
const websitePages = [
  { id: 'terms', labelKey: 'common:termsOfUse', path: '/agb/' },
  { id: 'privacy', labelKey: 'common:privacy', path: '/datenschutz/' },
  { id: 'about', labelKey: 'common:about', path: '/ueber-kelo/' },
  { id: 'contact', labelKey: 'common:contact', path: '/kontakt/' },
] as const;

// The web build has no installed version of its own.
const installedVersion = nativeApplicationVersion ?? config.version;
/**
 * The dash keeps a readable value after the build label where there is no native build number.
 */
const installedBuild = nativeBuildVersion ?? '-';

export function SettingsScreen() {
  const { t } = useTranslation();
  const { data } = useMeQuery();
  const profile = data?.me.profile;
  const signOutPressed = useSignOut();

  // This only names the store in the row's text: Android gets the Play Store, other platforms the
  // App Store. The address is chosen separately by storePageUrl.
  const store = Platform.OS === 'android' ? t('common:googlePlayStore') : t('common:appStore');

  return (
    <ScrollView flex={1} bg="white">
      <View alignItems="center" py={5}>
        <Avatar size={96} src={profile?.photo?.src} />
        <Text testID="settings.name" fontFamily="bold" mt={3}>
          {profile ? `${profile.firstName} ${profile.lastName}` : ''}
        </Text>
      </View>

      <Label px={4} pb={2}>
        {t('common:account')}
      </Label>
      <List mx={4}>
        <Button
          testID="settings.signOut"
          accessibilityLabel={t('common:signOut.action')}
          onPress={signOutPressed}
          py={4}
        >
          <View flexDirection="row" alignItems="center">
            <Icon name="log-out" fill="reds.2" width={20} height={20} mr={2} />
            <Text color="grays.4">{t('common:signOut.action')}</Text>
          </View>
        </Button>
        <LanguageForm />
        <RemindersSwitch />
      </List>

      <AppLockForm />

      <Label px={4} pt={5} pb={2}>
        {t('common:app')}
      </Label>
      <List mx={4}>
        <A
          testID="settings.links.store"
          accessibilityLabel={t('common:rateInTheAppStore', { store })}
          href={storePageUrl(config)}
          py={4}
        >
          {t('common:rateInTheAppStore', { store })}
        </A>
        {websitePages.map(({ id, labelKey, path }) => (
          <A
            key={id}
            testID={`settings.links.${id}`}
            accessibilityLabel={t(labelKey)}
            href={websitePageUrl(config, path)}
            py={4}
          >
            {t(labelKey)}
          </A>
        ))}
      </List>

      <Text testID="settings.version" fontSize={0} color="grays.3" textAlign="center" my={5}>
        {`${t('common:version')} ${installedVersion} ${t('common:build')} ${installedBuild} ${environmentLetter()}`}
      </Text>
    </ScrollView>
  );
}
